/*
 * Runs `sheetDragOutcome` through a table of drags and checks the resulting height and the
 * decision to close.
 */
import { describe, expect, it } from 'vitest';
import { sheetDragOutcome } from './sheet-drag';

describe('sheetDragOutcome', () => {
  // On a screen of 800, a drag of 320 takes 0.85 to 0.45: held at 0.5, but not below 0.4, so the
  // sheet stays. A drag of 400 reaches 0.35 and closes it.
  it.each([
    { case: 'no move keeps the start', start: 0.85, down: 0, screen: 800, fraction: 0.85, dismisses: false },
    { case: 'a drag up grows the sheet', start: 0.85, down: -40, screen: 800, fraction: 0.9, dismisses: false },
    { case: 'a drag up stops at 95 %', start: 0.9, down: -400, screen: 800, fraction: 0.95, dismisses: false },
    { case: 'a drag down shrinks the sheet', start: 0.85, down: 200, screen: 800, fraction: 0.6, dismisses: false },
    { case: 'a drag just past 50 % holds there', start: 0.85, down: 320, screen: 800, fraction: 0.5, dismisses: false },
    { case: 'a drag well past 50 % closes', start: 0.85, down: 400, screen: 800, fraction: 0.5, dismisses: true },
    { case: 'a screen of no height moves nothing', start: 0.9, down: 400, screen: 0, fraction: 0.9, dismisses: false },
  ])('$case', ({ start, down, screen, fraction, dismisses }) => {
    const outcome = sheetDragOutcome(start, down, screen);
    // Compared with a tolerance because the subtraction of fractions may leave a rounding error.
    expect(outcome.fraction).toBeCloseTo(fraction, 10);
    expect(outcome.dismisses).toBe(dismisses);
  });
});
