/** How far the talent rotation has come, as the overlay shows it. */
export interface LiveSlotProgress {
  readonly currentSlotIndex: number;
  readonly enabledTalentSlotCount: number;
}

/** Before the first slot is activated and after an end. */
export const restingSlotProgress: LiveSlotProgress = Object.freeze({ currentSlotIndex: 0, enabledTalentSlotCount: 0 });
