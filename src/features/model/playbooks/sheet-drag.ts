/** The share of the screen height a playbook sheet may be dragged between. */
const sheetFractionRange = { min: 0.5, max: 0.95 } as const;

// a drag this far past the least height means the user wants the sheet gone
const dismissBelowFraction = 0.4;

export interface SheetDragOutcome {
  /** The sheet's height as a share of the screen, within the range. */
  readonly fraction: number;
  /** Whether letting go here closes the sheet. */
  readonly dismisses: boolean;
}

/** Where a drag that began at `startFraction` and moved down by `dragDownPx` leaves the sheet. */
export function sheetDragOutcome(startFraction: number, dragDownPx: number, screenPx: number): SheetDragOutcome {
  const followed = screenPx > 0 ? startFraction - dragDownPx / screenPx : startFraction;
  return {
    fraction: Math.min(sheetFractionRange.max, Math.max(sheetFractionRange.min, followed)),
    dismisses: followed < dismissBelowFraction,
  };
}
