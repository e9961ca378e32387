/*
 * Checks both ways the live console comes to exist, through the loader or by a direct read of its
 * provider, and that the loader finds the same instance either way. The second test also follows a
 * restored session into the status that screens outside the live pages read. Each test builds its
 * own container over the fake host, with a session id already stored.
 */
import { describe, expect, it } from 'vitest';
import { secureStoreProvider } from '../../../core/session/secure-store-provider';
import { sharedPreferencesProvider } from '../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../../core/storage/testing/memory-preferences';
import { MethodChannelNames } from '../../../platform/channels';
import { useFakeHost } from '../../../platform/channels/testing/use-fake-host';
import { liveConsoleProvider } from '../engine/live-console-controller';
import { liveEngineLoaderProvider } from './live-engine-loader';
import { liveSessionStatusProvider } from './live-session-status';

describe('LiveEngineLoader', () => {
  const fake = useFakeHost();

  async function container() {
    return fake.container([
      sharedPreferencesProvider.overrideWithValue(
        await openMemoryPreferencesStore({ tavrex_live_session_id: 'live-9' }),
      ),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
    ]);
  }

  it('builds nothing until asked, and then the container’s one console', async () => {
    const providers = await container();
    const loader = providers.read(liveEngineLoaderProvider);
    expect(loader.current).toBeUndefined();
    expect(() => loader.loaded).toThrow('has not been loaded');

    // Both calls start before the import has ended, so the second must share the first one's
    // pending promise.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect(first).toBe(second);
    expect(first).toBe(providers.read(liveConsoleProvider.notifier));
    expect(loader.loaded).toBe(first);
  });

  it('finds a console that a live screen built by reading its provider, and the status follows its session', async () => {
    const providers = await container();
    const loader = providers.read(liveEngineLoaderProvider);
    // Asked for before the console exists, so the promise has to be settled by the later build and
    // not by the shortcut for a built console.
    const waiting = loader.built();

    const controller = providers.read(liveConsoleProvider.notifier);
    expect(await waiting).toBe(controller);
    expect(loader.current).toBe(controller);

    // The listener is not called with the starting value, so the single `true` expected below
    // means the flag and the session id arrived in one publish; two steps would have left two
    // entries.
    const seen: boolean[] = [];
    providers.listen(liveSessionStatusProvider, (_, next) => seen.push(next.liveSessionStarted));
    // a broadcast an earlier run left running behind the overlay is taken up again
    fake.host.answer(MethodChannelNames.overlay, 'isOverlayServiceRunning', true);
    await controller.reconcileStaleLiveSessionOnColdStart();
    expect(providers.read(liveSessionStatusProvider)).toEqual({ liveSessionStarted: true, currentSessionId: 'live-9' });
    expect(seen).toEqual([true]);
  });
});
