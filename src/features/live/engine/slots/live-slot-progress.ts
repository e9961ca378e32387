import type { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import { enabledTalentSlots, type TalentVoiceIds } from '../../../../core/talent/talent-slot-navigation';

/** How far the talent rotation has come, as the overlay shows it. */
export interface LiveSlotProgress {
  readonly currentSlotIndex: number;
  readonly enabledTalentSlotCount: number;
}

/** Before the first slot is activated and after an end. */
export const restingSlotProgress: LiveSlotProgress = Object.freeze({ currentSlotIndex: 0, enabledTalentSlotCount: 0 });

/** The active talent's place among the ready slots in `sortOrder`, which is the order the overlay lists them in. */
export function liveSlotProgressOf(
  slots: readonly TalentSlotConfig[],
  talentVoiceIds: TalentVoiceIds,
  activeTalentId: string | undefined,
): LiveSlotProgress {
  const enabled = enabledTalentSlots(slots, talentVoiceIds);
  const position =
    activeTalentId === undefined ? -1 : enabled.findIndex((slot) => slot.talentId.trim() === activeTalentId);
  return { currentSlotIndex: Math.max(position, 0), enabledTalentSlotCount: enabled.length };
}
