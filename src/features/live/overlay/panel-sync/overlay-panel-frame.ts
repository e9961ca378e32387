import type { HostMap } from '../../../../platform/channels';
import type { LiveConsoleState } from '../../engine/console/live-console-state';
import type { LiveOverlayPanelStatus } from '../../engine/overlay-status/live-overlay-panel';
import type { OverlayBindOnceValues } from './overlay-bind-once';
import { overlayNextVoiceLine, overlayPipelineText } from './overlay-panel-lines';
import { buildOverlayFlowLogs, buildOverlayMessages } from './overlay-panel-lists';

/** The panel's two timed-speech buttons as the engine labels them. */
interface OverlayTimedSpeechButtons {
  readonly announceInFlight: boolean;
  readonly announceButtonLabel: string;
  readonly selfQAInFlight: boolean;
  readonly selfQAButtonLabel: string;
}

/** Everything one sync reads, gathered at one moment. */
export interface OverlayPanelFacts {
  readonly state: LiveConsoleState;
  readonly overlayStateVersion: number;
  readonly status: LiveOverlayPanelStatus;
  readonly secondsUntilReplyAllowed: number;
  readonly buttons: OverlayTimedSpeechButtons;
  readonly bindOnce: OverlayBindOnceValues;
  /** Only while the native configuration page is open. */
  readonly configJson: string | undefined;
}

/** The facts with the values the payload, its key and its summary share, derived once. */
export interface OverlayPanelFrame {
  readonly facts: OverlayPanelFacts;
  readonly messages: readonly HostMap[];
  readonly flowLogs: readonly HostMap[];
  readonly pipelineText: string;
  readonly voiceLine: string;
}

export function overlayPanelFrame(facts: OverlayPanelFacts): OverlayPanelFrame {
  const { state, status, secondsUntilReplyAllowed } = facts;
  return {
    facts,
    messages: buildOverlayMessages(state.messages),
    flowLogs: buildOverlayFlowLogs(state.flowLogs),
    pipelineText: overlayPipelineText(
      status.pipelineLines,
      state.config.textReplyCooldownSec,
      secondsUntilReplyAllowed,
    ),
    voiceLine: overlayNextVoiceLine(state, secondsUntilReplyAllowed, status.slotProgressLine),
  };
}
