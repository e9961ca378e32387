import { type ProviderBase, type ProviderContainer, provider, type Ref, type Unsubscribe } from '../di';
import { StateError } from '../errors/state-error';
import { sessionProvider } from './session-notifier';
import type { SessionState } from './session-state';

/**
 * Providers that hold one user's data. Filled at start-up by whoever owns such providers; each is
 * invalidated when a user signs out, signs in or the session's user id changes.
 */
export const perUserProvidersProvider = provider<readonly ProviderBase<unknown>[]>(
  'perUserProvidersProvider',
  () => [],
);

/** Whose data the session stands for: nothing while signed out. */
function userKeyOf(session: SessionState): string | undefined {
  return session.isSignedIn ? (session.userId ?? '') : undefined;
}

/** The one watcher of the session that resets the per-user providers; a token refresh keeps them. */
export function resetPerUserProvidersOnUserChange(container: ProviderContainer): Unsubscribe {
  let current = userKeyOf(container.read(sessionProvider));
  return container.listen(sessionProvider, (_, next) => {
    const key = userKeyOf(next);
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
  const key = userKeyOf(ref.read(sessionProvider));
  if (key === undefined) throw new StateError('No signed-in user');
  return key;
}
