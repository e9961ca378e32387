import { bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import { _nullableInt } from '../../../../core/json/json-readers';
import type { AutomationStateAnswer } from '../../../../platform/channels';
import type { AndroidOverlayBridge } from '../../../../platform/overlay/android-overlay-bridge';
import type { LiveOverlayReadiness } from '../../../../platform/overlay/live-overlay-readiness';
import type { LiveTimerRegistry } from '../console/live-timer-registry';
import type { LiveStartTelemetry } from '../phases/live-start-telemetry';

export interface LiveOverlayRevealDeps {
  readonly overlay: Pick<
    AndroidOverlayBridge,
    'isOverlayServiceRunning' | 'startHiddenRuntime' | 'revealLiveOverlayResult'
  >;
  /** The native web view's own report; never fails. */
  readonly automationState: () => Promise<AutomationStateAnswer>;
  readonly isWebViewBound: () => boolean;
  readonly ensureNativeAutomationWebView: (reloadIfNeeded: boolean) => Promise<void>;
  readonly tryStartPlaybackSchedulers: (options: { kickModerator: boolean }) => void;
  readonly readiness: () => LiveOverlayReadiness;
  readonly snapshot: () => LogContext;
  readonly telemetry: () => LiveStartTelemetry | undefined;
  readonly sessionGeneration: () => number;
  readonly timers: Pick<LiveTimerRegistry, 'arm' | 'disposed'>;
  readonly now: () => Date;
}

const pollMs = 200;
/** How long a bound native view may take to report its page ready; a recreated view starts it again. */
const pageDeadlineMs = 8000;
/** The room screen waits for the reveal without a limit of its own, so this bounds it even while no view ever binds. */
const revealBoundMs = 60_000;
const category = 'live.session';

/** What the native side adds to a reveal's events. */
function nativeFields(answer: AutomationStateAnswer, generation: number | undefined): LogContext {
  return {
    nativePageReady: answer.pageReady === true,
    nativeServiceBound: answer.serviceBound === true,
    bridgeReady: Object.keys(answer).length > 0,
    webViewGeneration: generation ?? null,
  };
}

// false once the console is disposed: a gone console's reveal stops polling
function wait(timers: LiveOverlayRevealDeps['timers'], delayMs: number): Promise<boolean> {
  if (timers.disposed) return Promise.resolve(false);
  return new Promise((resolve) => {
    timers.arm(() => resolve(true), delayMs);
  });
}

/**
 * Shows the overlay bubble once the session, the page and the playback are ready on both sides; false when
 * the runtime cannot start, the bubble refuses, or readiness does not come in time.
 */
export async function revealLiveOverlayWhenReady(deps: LiveOverlayRevealDeps): Promise<boolean> {
  const { overlay, timers, now } = deps;
  const tie = { startRequestId: deps.telemetry()?.startRequestId ?? null, sessionGeneration: deps.sessionGeneration() };
  const log = (event: string, fields: LogContext, level: 'info' | 'warning' | 'error' = 'info') =>
    bbLogLive(event, category, { ...fields, ...tie }, { level });
  const givesUpAt = now().getTime() + revealBoundMs;

  log('live.native_start.request', deps.snapshot());
  if (!(await overlay.isOverlayServiceRunning()) && !(await overlay.startHiddenRuntime())) {
    log(
      'live.native_start.failure',
      { ...deps.snapshot(), step: 'startHiddenRuntime', reason: 'service_start_failed' },
      'error',
    );
    return false;
  }
  if (!deps.isWebViewBound()) await deps.ensureNativeAutomationWebView(true);
  log('overlay.reveal.request', deps.snapshot());

  let generation: number | undefined;
  let deadline: number | undefined;
  let readiness: LiveOverlayReadiness;
  let native: LogContext;
  for (;;) {
    deps.tryStartPlaybackSchedulers({ kickModerator: true });
    readiness = deps.readiness();
    const answer = await deps.automationState();
    const bound = answer.bound === true;
    const current = _nullableInt(answer.webViewGeneration);
    if (!bound || current === undefined || current < 1) {
      generation = undefined;
      deadline = undefined;
    } else if (current !== generation) {
      generation = current;
      deadline = now().getTime() + pageDeadlineMs;
    }
    native = nativeFields(answer, generation);
    const nativeReady = bound && answer.pageReady === true && generation === current;
    if (
      nativeReady &&
      readiness.sessionReady &&
      readiness.webViewBound &&
      readiness.pageReady &&
      readiness.playbackSchedulersActive
    ) {
      const result = await overlay.revealLiveOverlayResult();
      const ok = result.ok === true;
      log(
        ok ? 'overlay.reveal.success' : 'overlay.reveal.failure',
        { ...readiness.toMap(), ...native, ...result },
        ok ? 'info' : 'error',
      );
      return ok;
    }
    const at = now().getTime();
    if ((deadline !== undefined && at >= deadline) || at >= givesUpAt) break;
    if (!(await wait(timers, pollMs))) break;
  }
  log(
    'overlay.reveal.failure',
    {
      ...readiness.toMap(),
      ...native,
      reason: 'current_webview_page_timeout',
      firstFalseBubbleGate: readiness.firstFalseBubbleGate,
    },
    'warning',
  );
  return false;
}

/** The room screen sent the app away: the start's timeline notes when the bubble became the user's view. */
export function markOverlayVisible(telemetry: LiveStartTelemetry | undefined): void {
  telemetry?.mark('overlayVisible');
}
