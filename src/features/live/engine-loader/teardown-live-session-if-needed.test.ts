/*
 * Checks what signing out does to a live session, using the live session's participant as the only
 * one registered. Losing the session ends a stored broadcast only if the bubble is not running,
 * while the user's own sign-out ends it even then. In both cases the local session is cleared,
 * also when the host or the server never answers. Each test starts from stored tokens and a stored
 * session id, so the container begins signed in with a broadcast from an earlier run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TavrexRepository } from '../../../core/api/repository/tavrex-repository';
import { dravikRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { handleAuthSessionLostFromContainer } from '../../../core/auth/handle-auth-session-lost';
import { secureStoreProvider } from '../../../core/session/secure-store-provider';
import { sessionProvider } from '../../../core/session/session-notifier';
import { sharedPreferencesProvider } from '../../../core/session/shared-preferences-provider';
import { signOutParticipantsProvider } from '../../../core/session/sign-out-participants';
import { MemorySecureStore } from '../../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../../core/storage/testing/memory-preferences';
import { MethodChannelNames } from '../../../platform/channels';
import { useFakeHost } from '../../../platform/channels/testing/use-fake-host';
import { liveSessionSignOutParticipant, signOutLiveEndLimitMs } from './teardown-live-session-if-needed';

// Two tests switch to fake timers; restoring them here keeps a failed one from leaving the next
// test with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-out on session loss', () => {
  const fake = useFakeHost();

  // `silent` leaves the bubble query pending for good, which is a different case from an answer of
  // false.
  async function signedInWithStoredLiveSession(bubbleRunning: boolean | 'silent') {
    const { host } = fake;
    if (bubbleRunning === 'silent') host.leaveUnanswered(MethodChannelNames.overlay, 'isBubbleRunning');
    else host.answer(MethodChannelNames.overlay, 'isBubbleRunning', bubbleRunning);
    host.answer(MethodChannelNames.overlay, 'stopBubble', null);
    const endRemoteLiveSession = vi.fn<(id: string) => Promise<void>>(async () => {});
    const prefs = await openMemoryPreferencesStore({ tavrex_live_session_id: 'live-7', dravik_user_id: 'u1' });
    const container = fake.container([
      sharedPreferencesProvider.overrideWithValue(prefs),
      secureStoreProvider.overrideWithValue(new MemorySecureStore({ dravik_token: 'a', tavrex_refresh_token: 'r' })),
      dravikRepositoryProvider.overrideWithValue({ endRemoteLiveSession } as unknown as TavrexRepository),
      signOutParticipantsProvider.overrideWithValue([liveSessionSignOutParticipant]),
    ]);
    return { container, endRemoteLiveSession, host, prefs };
  }

  it('ends a live session left over from an earlier run before clearing the session', async () => {
    const { container, endRemoteLiveSession, prefs } = await signedInWithStoredLiveSession(false);
    await handleAuthSessionLostFromContainer(container, '登录已过期，请重新登录。');
    expect(endRemoteLiveSession).toHaveBeenCalledWith('live-7');
    expect(container.read(sessionProvider).isSignedIn).toBe(false);
    // Expects a stored false: the route restore flag is switched off so the next start does not
    // reopen the live page.
    expect(prefs.getBool('tavrex_live_route_restore_v1')).toBe(false);
  });

  // Here the session was lost without the user asking to stop, so the broadcast is left alone, yet
  // the sign-out still completes.
  it('does not end a broadcast that still runs behind the bubble', async () => {
    const { container, endRemoteLiveSession } = await signedInWithStoredLiveSession(true);
    await handleAuthSessionLostFromContainer(container, 'x');
    expect(endRemoteLiveSession).not.toHaveBeenCalled();
    expect(container.read(sessionProvider).isSignedIn).toBe(false);
  });

  it('counts a bubble query without an answer in 2 s as not running', async () => {
    // Must come before the sign-out starts, or its 2 s limit would be set on the real clock and
    // advancing would not reach it.
    vi.useFakeTimers();
    const { container, endRemoteLiveSession } = await signedInWithStoredLiveSession('silent');
    const signOut = handleAuthSessionLostFromContainer(container, 'x');
    // The sign-out is started but not awaited until the time has moved; awaiting it first would
    // hang, as nothing else advances the fake clock.
    await vi.advanceTimersByTimeAsync(2000);
    await signOut;
    expect(endRemoteLiveSession).toHaveBeenCalledWith('live-7');
  });
});

describe('the user’s own sign-out', () => {
  const fake = useFakeHost();

  async function signedInWith(bubbleRunning: boolean, endRemoteLiveSession: (id: string) => Promise<void>) {
    fake.host.answer(MethodChannelNames.overlay, 'isBubbleRunning', bubbleRunning);
    fake.host.answer(MethodChannelNames.overlay, 'stopBubble', null);
    const prefs = await openMemoryPreferencesStore({ tavrex_live_session_id: 'live-7', dravik_user_id: 'u1' });
    return fake.container([
      sharedPreferencesProvider.overrideWithValue(prefs),
      secureStoreProvider.overrideWithValue(new MemorySecureStore({ dravik_token: 'a', tavrex_refresh_token: 'r' })),
      dravikRepositoryProvider.overrideWithValue({ endRemoteLiveSession } as unknown as TavrexRepository),
      signOutParticipantsProvider.overrideWithValue([liveSessionSignOutParticipant]),
    ]);
  }

  it('ends the broadcast running behind the bubble, and the server hears of it while still signed in', async () => {
    const ended: Array<{ id: string; signedIn: boolean }> = [];
    // The callback reads `container` inside the expression that creates it. That works because it
    // runs only during `clearSession`, when the constant has been assigned.
    const container = await signedInWith(true, async (id) => {
      // Records the sign-in state at the moment of the call, which shows the order: the end of the
      // broadcast is sent first and the session cleared after it.
      ended.push({ id, signedIn: container.read(sessionProvider).isSignedIn });
    });
    await container.read(sessionProvider.notifier).clearSession();
    expect(ended).toEqual([{ id: 'live-7', signedIn: true }]);
    // At least one call is asked for, not an exact number, so stopping the bubble more than once
    // is allowed.
    expect(fake.host.callsTo(MethodChannelNames.overlay, 'stopBubble').length).toBeGreaterThan(0);
    expect(container.read(sessionProvider).isSignedIn).toBe(false);
  });

  it('signs out without the broadcast’s end when the server does not answer it in time', async () => {
    vi.useFakeTimers();
    // A promise that never settles stands for a server that does not reply; only the time limit
    // can let the sign-out go on.
    const container = await signedInWith(true, () => new Promise<void>(() => {}));
    const signOut = container.read(sessionProvider.notifier).clearSession();
    // Uses the exported limit itself, so the test still holds when that value is changed.
    await vi.advanceTimersByTimeAsync(signOutLiveEndLimitMs);
    await signOut;
    expect(container.read(sessionProvider).isSignedIn).toBe(false);
  });
});
