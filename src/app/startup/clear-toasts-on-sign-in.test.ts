/*
 * Drives a real session over memory stores and counts how often the toast messenger is told to
 * clear. The helper attaches the mock messenger, registers the listener and returns a short
 * sign-in function; the test then takes one container through two sign-ins with the quieter
 * changes between them. The messenger key is shared by the module, so the cleanup detaches the
 * mock and resets its count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core/di';
import { type RootMessengerState, rootScaffoldMessengerKey } from '../../core/navigation/root-messenger';
import { secureStoreProvider } from '../../core/session/secure-store-provider';
import { sessionProvider } from '../../core/session/session-notifier';
import { sharedPreferencesProvider } from '../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../core/storage/testing/memory-preferences';
import { clearToastsOnSignIn } from './clear-toasts-on-sign-in';

const messenger: RootMessengerState = { showToast: vi.fn(), hideCurrentToast: vi.fn(), clearToasts: vi.fn() };

afterEach(() => {
  rootScaffoldMessengerKey.detach(messenger);
  vi.mocked(messenger.clearToasts).mockClear();
});

async function watchedSession() {
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
    ],
  });
  // The listener looks up the messenger through this key when it fires, so the mock has to be
  // attached before the first sign-in.
  rootScaffoldMessengerKey.attach(messenger);
  clearToastsOnSignIn(container);
  const session = container.read(sessionProvider.notifier);
  const apply = (id: string, token: string, onlyInEpoch?: number) =>
    session.applyUserInfo({ id, nickname: id, score: 0, token, refreshToken: `r-${token}` }, { onlyInEpoch });
  return { session, apply, clearToasts: messenger.clearToasts };
}

describe('clearToastsOnSignIn', () => {
  it('clears the toasts at each sign-in, and not at a refresh, an account update or a sign-out', async () => {
    const { session, apply, clearToasts } = await watchedSession();
    await apply('A', 't1');
    expect(clearToasts).toHaveBeenCalledTimes(1);
    // Same account, new token: the previous state was already signed in, so the listener's
    // condition fails and the count stays at 1.
    await apply('A', 't2', session.epoch);
    await session.persistScore(5);
    await session.clearSession();
    expect(clearToasts).toHaveBeenCalledTimes(1);
    await apply('B', 't3');
    expect(clearToasts).toHaveBeenCalledTimes(2);
  });
});
