import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import { loggablePageAddress } from '../page/page-address';
import type { LiveConsoleState } from './live-console-state';

/** What the snapshot takes of the modules besides the state. */
export interface LiveBlackboxProbes {
  readonly queueLength: number;
  readonly anchorPendingCount: number;
  readonly drainActive: boolean;
  readonly anchorFeedActive: boolean;
  readonly startRequestId: string | null;
  readonly sessionGeneration: number;
  readonly firstSlotAudioReady: boolean;
  readonly playbackSchedulersDeferred: boolean;
}

const orNull = (text: string | null): string | null => (text === null || text === '' ? null : text);

/** The engine's situation, attached to every console line logged while no session is live. */
export function liveBlackboxSnapshot(state: LiveConsoleState, probes: LiveBlackboxProbes): LogContext {
  return {
    sessionId: orNull(state.currentSessionId),
    live: state.liveSessionStarted,
    muted: state.principalMuted,
    queueLen: probes.queueLength,
    anchorPending: probes.anchorPendingCount,
    audioPlaying: state.audioPlaying,
    audioSource: orNull(state.currentAudioSource),
    currentAudioLen: state.currentAudioText.length,
    audioTraceTotal: state.audioTraces.length,
    flowLogTotal: state.flowLogs.length,
    messagesTotal: state.messages.length,
    scriptAttached: state.isScriptAttached,
    scriptOrigin: state.scriptOrigin,
    platformLoggedIn: state.platformLoggedIn,
    captchaVisible: state.captchaVisible,
    platformAuthHint: orNull(state.platformAuthHint),
    liveOperationAlert: orNull(state.liveOperationAlert),
    platform: state.config.platform,
    // a room link's query may carry a share token: scheme, host and path are enough to tell rooms apart
    roomUrl: orNull(loggablePageAddress(state.config.urlInput.trim())),
    drainActive: probes.drainActive,
    anchorFeedActive: probes.anchorFeedActive,
    startRequestId: orNull(probes.startRequestId),
    sessionGeneration: probes.sessionGeneration,
    firstSlotAudioReady: probes.firstSlotAudioReady,
    playbackSchedulersDeferred: probes.playbackSchedulersDeferred,
  };
}
