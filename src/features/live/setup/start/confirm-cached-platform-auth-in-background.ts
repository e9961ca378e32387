import { bbLogCatch, bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LiveControlConfig } from '../../engine/config/live-control-config';
import { liveConsoleProvider } from '../../engine/live-console-controller';
import { platformRoomAuthProbeProvider } from '../../platforms/platform-account-providers';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';

/**
 * After a start that trusted a recent check, probes the room once more (the sign-in is taken as
 * standing). A failure never stops the start or the broadcast: its hint goes to the console and the
 * overlay, and the log tells of it. Touches only the probe cache, the console state and the log, so it
 * may outlive the page.
 */
export async function confirmCachedPlatformAuthInBackground(
  page: LiveConsoleSetupPageState,
  cfg: LiveControlConfig,
): Promise<void> {
  const { platform } = cfg;
  try {
    const probe = page.container.read(platformRoomAuthProbeProvider);
    const status = await probe.probeBeforeLive(true, platform, cfg.urlInput.trim(), {
      liveSessionStarted: true,
      skipSessionProbe: true,
    });
    const controller = page.container.read(liveConsoleProvider.notifier);
    controller.platformAuthProbeCache.recordOutcome(platform, status);
    if (status.readyForLive) return;
    controller.applyPlatformAuthStatus(status);
    bbLogLive(
      'auth.background_confirmation_failed',
      'live.session',
      { platform, reason: status.reason, captchaVisible: status.captchaVisible },
      { level: 'info' },
    );
  } catch (error) {
    bbLogCatch(error, 'backgroundPlatformAuthConfirmation', 'live.setup');
  }
}
