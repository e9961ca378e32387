import { type ProviderBase, type ProviderContainer, provider, type Ref, type Unsubscribe } from '../di';
import { StateError } from '../errors/state-error';
import { sessionProvider } from './session-notifier';

/**
 * Providers that hold one user's data. Filled at start-up by whoever owns such providers; each is
 * invalidated when a user signs out, signs in or the session's user id changes.
 */
export const perUserProvidersProvider = provider<readonly ProviderBase<unknown>[]>(
  'perUserProvidersProvider',
  () => [],
);

/** The one watcher of the session that resets the per-user providers; a token refresh keeps them. */
export function resetPerUserProvidersOnUserChange(container: ProviderContainer): Unsubscribe {
  let current = container.read(sessionProvider).account;
  return container.listen(sessionProvider, (_, next) => {
    const key = next.account;
    if (key === current) return;
    current = key;
    for (const target of container.read(perUserProvidersProvider)) container.invalidate(target);
  });
}

/**
 * The signed-in user a per-user load is for. A load rebuilt by a sign-out fails here instead of asking
 * the server for data that would belong to nobody.
 */
export function signedInUserKey(ref: Ref): string {
  const key = ref.read(sessionProvider).account;
  if (key === undefined) throw new StateError('No signed-in user');
  return key;
}
