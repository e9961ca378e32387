/*
 * Builds a flat record of a start from two sources: the prepared plan gives the platform, room
 * address, play mode, voice switches and request id, while the page fields give the selected voice
 * and the slot count. It only assembles and returns the values; writing the event is left to the
 * caller.
 */
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import type { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import { resolveTalentSlotVoiceId } from '../../../../core/model/live/talent-slot-config';
import { LivePlayModeX } from '../../engine/config/live-play-mode';
import type { PreparedLivePlan } from '../../engine/session/prepared-live-plan';
import { LivePlatformX } from '../../platforms/live-platform';
import { voiceIdForTalent } from '../slots/talent-slot-rules';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';

/** What the start hands to the engine, as the `setup.start_live` event records it. */
export function startLiveLogFields(
  fields: LiveConsoleSetupFields,
  plan: PreparedLivePlan,
  firstSlot: TalentSlotConfig,
): LogContext {
  const { config } = plan;
  // An address of only spaces trims to '' and is recorded as null, so a start without a link is
  // distinct from one with an address.
  const roomUrl = config.urlInput.trim();
  // `voiceId` is the page's selected voice, while `anchorVoiceId` is resolved from the first
  // slot's own voice and its talent's voice, so the two can differ.
  return {
    platform: LivePlatformX.wireKey(config.platform, plan.platformCatalog),
    talentId: firstSlot.talentId,
    voiceId: fields.selectedVoiceId,
    anchorVoiceId: resolveTalentSlotVoiceId(firstSlot.voiceId, voiceIdForTalent(fields, firstSlot.talentId)),
    // every switched-on slot, also those the start leaves out for want of a voice
    slotCount: fields.talentSlots.filter((slot) => slot.enabled).length,
    playMode: LivePlayModeX.label(config.playMode),
    roomUrl: roomUrl === '' ? null : roomUrl,
    moderatorVoice: config.moderatorVoiceEnabled,
    voiceReply: config.voiceReplyEnabled,
    startRequestId: plan.startRequestId,
    phase3OverlayFirst: true,
    prepareAndStart: true,
  };
}
