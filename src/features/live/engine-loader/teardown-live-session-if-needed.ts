import type { ProviderContainer, Ref } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { StateError } from '../../../core/errors/state-error';
import { sessionProvider } from '../../../core/session/session-notifier';
import type { SignOutParticipant, SignOutReason } from '../../../core/session/sign-out-participants';
import { withTimeLimit } from '../../../core/time/with-time-limit';
import { androidOverlayBridgeProvider } from '../../../platform/overlay/android-overlay-bridge';
import { liveEngineLoaderProvider } from './live-engine-loader';

/** How long the user's sign-out waits for its broadcast to end before it signs out without it. */
export const signOutLiveEndLimitMs = 5000;

/**
 * Ends the broadcast a sign-out leaves behind. The user's own sign-out ends a running one too, and waits
 * (at most 5 s) for the server to hear of it with the ending account's token; a lost session ends only
 * a leftover one, since the broadcast goes on when the same seller signs in again. Never fails.
 */
export async function teardownLiveSessionFromContainer(
  container: ProviderContainer,
  reason: SignOutReason,
  context = 'teardownLiveSessionFromContainer',
): Promise<void> {
  try {
    const engine = container.read(liveEngineLoaderProvider);
    // without a console built there is no broadcast in this process, only perhaps one left over from an earlier run
    const liveSessionStarted = engine.current?.state.liveSessionStarted ?? false;
    const storedId = container.read(sessionProvider).liveSessionId.trim();
    const bubbleRunning = await container.read(androidOverlayBridgeProvider).isBubbleRunning();
    // the engine's rule, fetched with the first sign-out rather than at start
    const { LiveSessionLifecyclePolicy } = await import('../engine/session/live-session-lifecycle-policy');
    if (
      !LiveSessionLifecyclePolicy.shouldEndLiveSessionOnSignOut(reason, bubbleRunning, liveSessionStarted, storedId)
    ) {
      return;
    }
    if (reason === 'sessionLost') {
      // the lost session's requests wait for this sign-out: waiting for them here would hold it up
      await (await engine.load()).endLiveAndTeardownOverlay({ trigger: 'auth_logout' });
      return;
    }
    await withTimeLimit(
      engine.load().then((live) => live.endLiveForSignOut()),
      signOutLiveEndLimitMs,
      () => new StateError(`the broadcast did not end within ${signOutLiveEndLimitMs} ms`),
    );
  } catch (failure) {
    bbLogCatch(failure, context, 'auth');
  }
}

function teardownLiveSessionIfNeeded(ref: Ref, reason: SignOutReason): Promise<void> {
  return teardownLiveSessionFromContainer(ref.container, reason, 'teardownLiveSessionIfNeeded');
}

/** A sign-out first ends the broadcast, or, when the session was lost, the one an earlier run left behind. */
export const liveSessionSignOutParticipant: SignOutParticipant = {
  fromRef: teardownLiveSessionIfNeeded,
  fromContainer: (container, reason) => teardownLiveSessionFromContainer(container, reason),
};
