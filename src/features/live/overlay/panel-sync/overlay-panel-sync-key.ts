import type { HostMap } from '../../../../platform/channels';
import { LiveRuntimePhaseX } from '../../engine/phases/live-runtime-phase';
import type { OverlayPanelFrame } from './overlay-panel-frame';
import { needsPlatformAuthAction } from './overlay-panel-payload';

/** The key looks only at the newest entries; older ones change only when a newer one arrives. */
const keyedEntries = 3;

// 32-bit FNV-1a over the values' JSON text: equal value lists give equal keys
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

const newest = (entries: readonly HostMap[], keys: readonly string[]) =>
  entries.slice(0, keyedEntries).map((entry) => keys.map((key) => entry[key] ?? null));

/**
 * A hash of what the panel shows; the same key means the panel is current. The room address, the bind-once
 * filtering and the older list entries are left out on purpose.
 */
export function computePanelSyncKey(frame: OverlayPanelFrame): number {
  const { state, status, buttons, overlayStateVersion, bindOnce, configJson } = frame.facts;
  const parts: unknown[] = [
    overlayStateVersion,
    status.duration,
    state.messages.length,
    newest(frame.messages, ['clientEventId', 'content', 'time']),
    newest(frame.flowLogs, ['kind', 'text', 'time']),
    [
      state.aiReplyCount,
      state.outputVolume,
      state.speechRate,
      state.audioPlaying,
      state.currentAudioSource,
      state.currentAudioText,
    ],
    [frame.pipelineText, status.pipelineLines, status.slotProgressLine],
    Object.entries(status.script),
    [
      frame.voiceLine,
      state.principalMuted,
      state.config.urlInput.trim(),
      state.liveSessionStarted,
      LiveRuntimePhaseX.wireName(state.runtimePhase),
      state.platformLoggedIn,
      state.captchaVisible,
      state.platformAuthHint,
      state.liveOperationAlert,
      needsPlatformAuthAction(state),
      state.slotProgress.currentSlotIndex,
      state.slotProgress.enabledTalentSlotCount,
    ],
    [bindOnce.platformLabel, bindOnce.selectedTalentId, bindOnce.selectedVoiceId, bindOnce.nicknameSuffixes],
    configJson === undefined ? [false] : [true, configJson],
    [buttons.announceInFlight, buttons.announceButtonLabel, buttons.selfQAInFlight, buttons.selfQAButtonLabel],
    Object.entries(status.hotRefresh),
  ];
  return hashText(JSON.stringify(parts));
}
