import type { ProviderContainer, Ref } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { sessionProvider } from '../../../core/session/session-notifier';
import type { SignOutParticipant } from '../../../core/session/sign-out-participants';
import { androidOverlayBridgeProvider } from '../../../platform/overlay/android-overlay-bridge';
import { liveConsoleProvider } from './live-console-controller';
import { LiveSessionLifecyclePolicy } from './live-session-lifecycle-policy';

/**
 * Ends a live session left over from an earlier run, never one that is running now (started in the
 * console, or behind the bubble). Never fails.
 */
export async function teardownLiveSessionFromContainer(
  container: ProviderContainer,
  context = 'teardownLiveSessionFromContainer',
): Promise<void> {
  try {
    const consoleState = container.read(liveConsoleProvider);
    const storedId = container.read(sessionProvider).liveSessionId.trim();
    const bubbleRunning = await container.read(androidOverlayBridgeProvider).isBubbleRunning();
    if (
      !LiveSessionLifecyclePolicy.shouldTeardownPersistedLiveSession(
        bubbleRunning,
        consoleState.liveSessionStarted,
        storedId,
      )
    ) {
      return;
    }
    await container.read(liveConsoleProvider.notifier).endLiveAndTeardownOverlay({ trigger: 'auth_logout' });
  } catch (failure) {
    bbLogCatch(failure, context, 'auth');
  }
}

export function teardownLiveSessionIfNeeded(ref: Ref): Promise<void> {
  return teardownLiveSessionFromContainer(ref.container, 'teardownLiveSessionIfNeeded');
}

/** A sign-out first ends the broadcast an earlier run left behind. */
export const liveSessionSignOutParticipant: SignOutParticipant = {
  fromRef: teardownLiveSessionIfNeeded,
  fromContainer: teardownLiveSessionFromContainer,
};
