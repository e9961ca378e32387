/*
 * Checks when a change of session rebuilds the providers that hold one user's data. A counting
 * provider stands for such data, and a real session notifier over in-memory stores drives the
 * changes. The tests then compare the number of rebuilds after sign-ins, sign-outs and token
 * refreshes.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer, provider } from '../di';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../storage/testing/memory-preferences';
import { perUserProvidersProvider, resetPerUserProvidersOnUserChange } from './per-user-providers';
import { secureStoreProvider } from './secure-store-provider';
import { sessionProvider } from './session-notifier';
import { sharedPreferencesProvider } from './shared-preferences-provider';

async function watchedSession() {
  let builds = 0;
  // Each build returns a higher number, so the count of builds tells how often the provider was
  // reset.
  const perUser = provider('perUserCounter', () => ++builds);
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      perUserProvidersProvider.overrideWithValue([perUser]),
    ],
  });
  // The watcher takes the current account as its starting point, so it must be in place before any
  // user is applied.
  resetPerUserProvidersOnUserChange(container);
  // This first build is not a reset, which is why resets() subtracts one.
  container.read(perUser);
  const session = container.read(sessionProvider.notifier);
  // Without an epoch the call acts as a sign-in; the tests pass the session's current epoch to
  // change the user or token within the running session.
  const apply = (id: string, token: string, onlyInEpoch?: number) =>
    session.applyUserInfo({ id, nickname: id, score: 0, token, refreshToken: `r-${token}` }, { onlyInEpoch });
  return { session, apply, resets: () => builds - 1 };
}

describe('resetPerUserProvidersOnUserChange', () => {
  it('resets on sign-in, sign-out and a new user id, and keeps the data through a token refresh', async () => {
    const { session, apply, resets } = await watchedSession();
    await apply('A', 't1');
    expect(resets()).toBe(1);
    await apply('A', 't2', session.epoch);
    await session.persistScore(5);
    expect(resets()).toBe(1);
    await apply('B', 't3', session.epoch);
    expect(resets()).toBe(2);
    await session.clearSession();
    expect(resets()).toBe(3);
    // The account is already undefined, so a second sign-out finds no change and resets nothing.
    await session.clearSession();
    expect(resets()).toBe(3);
    await apply('A', 't4');
    expect(resets()).toBe(4);
  });

  type Watched = Awaited<ReturnType<typeof watchedSession>>;
  it.each<[string, (watched: Watched) => Promise<void>, number]>([
    ['a sign-out', ({ session }) => session.clearSession(), 1],
    [
      'a sign-in after a sign-out',
      async ({ session, apply }) => {
        await session.clearSession();
        await apply('B', 't2');
      },
      2,
    ],
    ['a new user id in the same session', ({ session, apply }) => apply('B', 't2', session.epoch), 1],
    ['a token refresh of the same user', ({ session, apply }) => apply('A', 't2', session.epoch), 0],
  ])('after %s, resets the per-user data that many times', async (_, trigger, expected) => {
    const watched = await watchedSession();
    await watched.apply('A', 't1');
    // The sign-in of A has already caused a reset; subtracting it leaves only those of the
    // trigger.
    const before = watched.resets();
    await trigger(watched);
    expect(watched.resets() - before).toBe(expected);
  });
});
