/*
 * Decides whether a stored live session is a leftover and, if so, has the console controller end
 * it. The container form does the work, and the reference form only passes on its container with
 * its own name for the log.
 */
import { liveConsoleProvider } from '../../features/live/engine/live-console-controller';
import { LiveSessionLifecyclePolicy } from '../../features/live/engine/live-session-lifecycle-policy';
import { AndroidOverlayBridge } from '../../platform/overlay/android-overlay-bridge';
import type { ProviderContainer, Ref } from '../di';
import { bbLogCatch } from '../diagnostics/bb-log';
import { sessionProvider } from '../session/session-notifier';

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
    // Trimmed, so an id of spaces reaches the policy as an empty one.
    const storedId = container.read(sessionProvider).liveSessionId.trim();
    const bubbleRunning = await AndroidOverlayBridge.isBubbleRunning();
    if (
      !LiveSessionLifecyclePolicy.shouldTeardownPersistedLiveSession(
        bubbleRunning,
        consoleState.liveSessionStarted,
        storedId,
      )
    ) {
      return;
    }
    // Awaited inside the try, so a teardown that rejects ends in the log and the caller's sign-out
    // goes on.
    await container.read(liveConsoleProvider.notifier).endLiveAndTeardownOverlay({ trigger: 'auth_logout' });
  } catch (failure) {
    bbLogCatch(failure, failure instanceof Error ? failure.stack : undefined, context, 'auth');
  }
}

export function teardownLiveSessionIfNeeded(ref: Ref): Promise<void> {
  return teardownLiveSessionFromContainer(ref.container, 'teardownLiveSessionIfNeeded');
}
