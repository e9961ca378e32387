/*
 * Lays out one frame as the map for the native panel, and boils the same frame down to a small log
 * record. Joined texts and shortened lists arrive ready made in the frame, while totals are read
 * from the engine state and so include entries the lists leave out. No state is kept here: the
 * results depend on the arguments alone.
 */
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import type { HostMap } from '../../../../platform/channels';
import { LiveRuntimePhaseX } from '../../engine/phases/live-runtime-phase';
import type { OverlayPanelFrame } from './overlay-panel-frame';
import { overlayRoomUrl } from './overlay-panel-lines';

/**
 * Only the empty text becomes null; nothing is trimmed, so a text of spaces is passed on as it is.
 */
const orNone = (text: string): string | null => (text === '' ? null : text);

/** The sign-in needs the seller unless the platform is signed in and shows no captcha. */
export const needsPlatformAuthAction = (state: { platformLoggedIn: boolean; captchaVisible: boolean }): boolean =>
  state.platformLoggedIn ? state.captchaVisible : true;

/** The map the native panel shows, in the panel's key order; `bindOnce` holds only the keys to send this time. */
export function buildPanelPayload(frame: OverlayPanelFrame, bindOnce: HostMap): HostMap {
  // The facts hold a full bindOnce too, but it is not read here: the caller's filtered argument is
  // what gets sent.
  const { state, status, buttons, overlayStateVersion, configJson } = frame.facts;
  // The order of this literal is the key order of the payload, and a later spread overrides an
  // earlier key of the same name, so moving a line can change both. The pipeline lines are copied
  // so that the payload does not share its array with the status.
  return {
    duration: status.duration,
    audienceMsgCount: state.messages.length,
    hostReplyCount: state.aiReplyCount,
    volume: state.outputVolume,
    speechRate: state.speechRate,
    audioPlaying: state.audioPlaying,
    currentAudioSource: state.currentAudioSource,
    currentAudioText: state.currentAudioText,
    audioStatusLine: status.audioStatusLine,
    cooldownLine: frame.pipelineText,
    pipelineLines: [...status.pipelineLines],
    slotProgressLine: status.slotProgressLine,
    ...status.script,
    nextVoiceLine: frame.voiceLine,
    principalMuted: state.principalMuted,
    roomUrl: overlayRoomUrl(state),
    messages: frame.messages,
    flowLogs: frame.flowLogs,
    liveLocked: state.liveSessionStarted,
    runtimePhase: LiveRuntimePhaseX.wireName(state.runtimePhase),
    platformLoggedIn: state.platformLoggedIn,
    captchaVisible: state.captchaVisible,
    platformAuthHint: orNone(state.platformAuthHint),
    liveOperationAlert: orNone(state.liveOperationAlert),
    needsPlatformAuthAction: needsPlatformAuthAction(state),
    currentSlotIndex: state.slotProgress.currentSlotIndex,
    enabledTalentSlotCount: state.slotProgress.enabledTalentSlotCount,
    overlayStateVersion,
    announceInFlight: buttons.announceInFlight,
    announceButtonLabel: buttons.announceButtonLabel,
    selfQAInFlight: buttons.selfQAInFlight,
    selfQAButtonLabel: buttons.selfQAButtonLabel,
    ...status.hotRefresh,
    ...bindOnce,
    ...(configJson === undefined ? {} : { configJson }),
  };
}

const previewLength = 24;

/**
 * Takes unknown because it reads values out of loosely typed maps. An empty list hands in
 * undefined, which ends as null like an empty text.
 */
function preview(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  // by code points, so a cut never splits an emoji
  const characters = Array.from(value);
  // The ellipsis comes on top of the limit, so a shortened preview is 25 code points long.
  return characters.length > previewLength ? `${characters.slice(0, previewLength).join('')}…` : value;
}

/** The context of the push and heartbeat records: sizes and short previews, never the whole lists. */
export function overlayPayloadSummary(frame: OverlayPanelFrame): LogContext {
  const { state, status } = frame.facts;
  // The sync counts are what the frame carries and the totals what the state holds, for example 50
  // and 51 for 51 messages. currentAudioLen counts UTF-16 units, unlike the previews, so an emoji
  // may add 2.
  return {
    msgSyncCount: frame.messages.length,
    msgTotal: state.messages.length,
    flowLogSyncCount: frame.flowLogs.length,
    flowLogTotal: state.flowLogs.length,
    currentAudioLen: state.currentAudioText.length,
    currentAudioSource: orNone(state.currentAudioSource),
    audioPlaying: state.audioPlaying,
    scriptAttached: state.isScriptAttached,
    scriptOrigin: status.script.scriptOrigin,
    headlessActive: status.script.headlessActive,
    latestMsgPreview: preview(frame.messages[0]?.content),
    latestFlowPreview: preview(frame.flowLogs[0]?.text),
  };
}
