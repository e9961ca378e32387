import {
  listReadyTalentSlotRawIndexes,
  nextRawTalentSlotIndex,
  type TalentVoiceIds,
} from '../../../../core/talent/talent-slot-navigation';
import type { LiveTalentSlots } from '../slots/live-talent-slots';

/** The slot on air, as hot refresh sees it. */
export interface HotRefreshCurrentSlot {
  /** The voice the slot speaks with: its talent's own, else the slot's. */
  readonly voiceId: string;
  readonly durationMinutes: number;
  readonly startedAt: Date | undefined;
}

/** The talent the rotation hands over to next. */
export interface HotRefreshNextSlot {
  readonly talentId: string;
  readonly voiceId: string;
}

/** What hot refresh needs of the talent slots. */
export interface HotRefreshSlotView {
  /** The talent of the broadcast: the active slot's, else the selected one. */
  activeSlotTalentId(): string;
  /** Nothing without a slot. */
  currentSlot(): HotRefreshCurrentSlot | undefined;
  /** Only when at least two slots take turns and the current one is among them. */
  nextSlot(): HotRefreshNextSlot | undefined;
}

/** Read when asked, so the view can be made before the slots it looks at. */
export function hotRefreshSlotViewOf(
  slotsOf: () => Pick<
    LiveTalentSlots,
    | 'activeSlotTalentId'
    | 'currentSlotIndex'
    | 'slotStartedAt'
    | 'talentSlots'
    | 'rotationTalentIds'
    | 'slotAt'
    | 'resolveSlotVoiceId'
  >,
  voices: () => TalentVoiceIds,
): HotRefreshSlotView {
  return {
    activeSlotTalentId: () => slotsOf().activeSlotTalentId,
    currentSlot: () => {
      const slots = slotsOf();
      const slot = slots.slotAt(slots.currentSlotIndex);
      if (!slot) return undefined;
      return {
        voiceId: slots.resolveSlotVoiceId(slot),
        durationMinutes: slot.durationMinutes,
        startedAt: slots.slotStartedAt,
      };
    },
    nextSlot: () => {
      const slots = slotsOf();
      const { currentSlotIndex, rotationTalentIds, talentSlots } = slots;
      const ready = listReadyTalentSlotRawIndexes(rotationTalentIds, talentSlots, voices());
      if (ready.length < 2 || !ready.includes(currentSlotIndex)) return undefined;
      const next = slots.slotAt(nextRawTalentSlotIndex(currentSlotIndex, rotationTalentIds, talentSlots, voices()));
      return next && { talentId: next.talentId.trim(), voiceId: slots.resolveSlotVoiceId(next) };
    },
  };
}
