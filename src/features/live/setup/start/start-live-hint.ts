import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import {
  allEnabledTalentAudioCachesComplete,
  audioSyncing,
  isCompleteCacheResult,
} from '../slots/talent-audio-readiness';
import { enabledTalentIds, talentsForCurrentMode, talentTitle } from '../slots/talent-slot-rules';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';

/** What keeps the start button waiting for good, and so what the seller has to do. */
export type StartLiveHint =
  | { readonly kind: 'createTalent' }
  /** No slot at all when `slotIndex` is none. */
  | { readonly kind: 'chooseTalent'; readonly slotIndex: number | undefined }
  | { readonly kind: 'enableSlot'; readonly slotIndex: number }
  | { readonly kind: 'bindVoice'; readonly talentId: string }
  | { readonly kind: 'syncAudio'; readonly talentId: string };

const hasTalent = (slot: { readonly talentId: string }) => slot.talentId.trim() !== '';

/**
 * Why the start button waits although nothing is being checked or synced; none while the page loads, a
 * start runs, audio is on its way, or the button is enabled.
 */
export function startLiveHint(fields: LiveConsoleSetupFields): StartLiveHint | undefined {
  if (fields.loading || fields.starting || audioSyncing(fields) || fields.audioCheckingTalentIds.size > 0) {
    return undefined;
  }
  if (allEnabledTalentAudioCachesComplete(fields)) return undefined;
  if (talentsForCurrentMode(fields).length === 0) return { kind: 'createTalent' };
  const slots = fields.talentSlots;
  const playing = slots.find((slot) => slot.enabled && hasTalent(slot));
  if (playing === undefined) {
    const switchedOff = slots.findIndex(hasTalent);
    if (switchedOff >= 0) return { kind: 'enableSlot', slotIndex: switchedOff };
    return { kind: 'chooseTalent', slotIndex: slots.length > 0 ? 0 : undefined };
  }
  const ids = enabledTalentIds(fields);
  // a switched-on slot with a talent is left out only for want of a voice the page offers
  if (ids.length === 0) return { kind: 'bindVoice', talentId: playing.talentId.trim() };
  // a talent without a result yet is about to be checked
  const waiting = ids.find((id) => {
    const result = fields.audioCacheResults.get(id);
    return result !== undefined && !isCompleteCacheResult(result);
  });
  return waiting === undefined ? undefined : { kind: 'syncAudio', talentId: waiting };
}

export interface StartLiveHintWords {
  readonly message: string;
  readonly action: string;
}

/** The hint in a seller's words, with the label of the way there. */
export function startLiveHintWords(fields: LiveConsoleSetupFields, hint: StartLiveHint): StartLiveHintWords {
  switch (hint.kind) {
    case 'createTalent': {
      const mode = fields.cfg.liveMode === DravikLiveMode.entertainment ? '娱乐' : '卖货';
      return {
        message: `还没有${mode}主播。先创建主播并训练话术，话术同步完成后就能开播。`,
        action: '去创建主播',
      };
    }
    case 'chooseTalent':
      return { message: '槽位还没有选择主播。选好主播后，会自动同步 TA 的话术。', action: '选择主播' };
    case 'enableSlot':
      return { message: '主播槽位都已关闭。打开槽位后，会自动同步主播的话术。', action: '打开槽位' };
    case 'bindVoice':
      return {
        message: `主播「${talentTitle(fields, hint.talentId)}」还没有可用的音色。请在主播工作台为 TA 选择音色。`,
        action: '打开主播工作台',
      };
    case 'syncAudio':
      return {
        message: `主播「${talentTitle(fields, hint.talentId)}」的话术音频还没有准备好。请在主播工作台训练话术或重新生成音频，回来后会自动同步。`,
        action: '打开主播工作台',
      };
  }
}
