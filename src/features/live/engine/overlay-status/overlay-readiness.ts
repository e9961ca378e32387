/*
 * Copies console state and two engine facts into a `LiveOverlayReadiness`, without asking the
 * native side anything.
 */
import { LiveOverlayReadiness } from '../../../../platform/overlay/live-overlay-readiness';
import type { LiveConsoleState } from '../console/live-console-state';

export interface OverlayReadinessFacts {
  readonly state: Pick<
    LiveConsoleState,
    'liveSessionStarted' | 'currentSessionId' | 'isPageReady' | 'isScriptAttached' | 'currentUrl'
  >;
  readonly webViewBound: boolean;
  readonly playbackSchedulersActive: boolean;
}

/** The bubble's gates as the engine sees them; the native side's fields stay false until the reveal asks it. */
export function liveOverlayReadinessOf({
  state,
  webViewBound,
  playbackSchedulersActive,
}: OverlayReadinessFacts): LiveOverlayReadiness {
  // `revealReason` is fixed and reads 'gate_blocked' even when every engine gate is true, so judge
  // readiness by the gate fields. The reveal's log spreads the native answer after this model's
  // map, so the native values win where keys match.
  return new LiveOverlayReadiness({
    liveSessionStarted: state.liveSessionStarted,
    sessionId: state.currentSessionId,
    webViewBound,
    pageReady: state.isPageReady,
    scriptAttached: state.isScriptAttached,
    playbackSchedulersActive,
    bridgeReady: false,
    nativePageReady: false,
    nativeServiceBound: false,
    url: state.currentUrl,
    revealReason: 'gate_blocked',
  });
}
