/*
 * Holds the transition table to the hand-written grid, cell by cell.
 */
import { describe, expect, it } from 'vitest';
import { liveRuntimePhases } from './live-runtime-phase';
import { isPhaseTransitionAllowed, liveRuntimePhaseTransitions } from './live-runtime-phase-transitions';
import { runtimePhaseCells } from './testing/runtime-phase-grid';

describe('isPhaseTransitionAllowed', () => {
  it('covers every phase as a row', () => {
    // Both sides are sorted copies, so only membership matters, not order.
    expect(Object.keys(liveRuntimePhaseTransitions).sort()).toEqual([...liveRuntimePhases].sort());
    // 7 phases as rows times 7 as columns.
    expect(runtimePhaseCells).toHaveLength(49);
  });

  it.each(runtimePhaseCells)('$from → $to: $allowed', ({ from, to, allowed }) => {
    expect(isPhaseTransitionAllowed(from, to)).toBe(allowed);
  });
});
