import { bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { TavrexLogLevel } from '../../../../core/diagnostics/tavrex-log-level';
import type { AndroidOverlayBridge } from '../../../../platform/overlay/android-overlay-bridge';
import { overlayArgumentText } from './overlay-argument';

// the overlay service's crash handler records this step before the process dies
const crashStep = 'uncaught';

/** Copies what the overlay service noted since the last drain into the diagnostics log, a crash as fatal. */
export async function flushNativeOverlayBreadcrumbs(
  bridge: Pick<AndroidOverlayBridge, 'drainOverlayBreadcrumbs'>,
): Promise<void> {
  const breadcrumbs = await bridge.drainOverlayBreadcrumbs();
  for (const breadcrumb of breadcrumbs) {
    const step = breadcrumb.step === undefined ? 'overlay.breadcrumb' : overlayArgumentText(breadcrumb.step).trim();
    const crashed = step === crashStep;
    const level: TavrexLogLevel = crashed || step.includes('fail') ? 'error' : 'warning';
    bbLogLive(crashed ? 'overlay.native.fatal' : 'overlay.native.breadcrumb', 'live.overlay', breadcrumb, { level });
  }
}
