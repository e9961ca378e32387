/*
 * Checks how a microsecond clock reading is split into a start request id.
 */
import { describe, expect, it } from 'vitest';
import { newStartRequestId } from './new-start-request-id';

describe('newStartRequestId', () => {
  // The last part is a plain remainder without zero padding: …124_007 ends in `_7`, and a
  // fractional reading is floored first.
  it.each([
    [1_767_225_600_123_456, 'start_1767225600123_456'],
    [1_767_225_600_123_000, 'start_1767225600123_0'],
    [1_767_225_600_123_999.5, 'start_1767225600123_999'],
    [1_767_225_600_124_007, 'start_1767225600124_7'],
  ])('makes %d µs into %s', (micros, id) => {
    expect(newStartRequestId(() => micros)).toBe(id);
  });

  it('reads the clock of this run by default', () => {
    const before = Date.now();
    const id = newStartRequestId();
    const match = /^start_(\d+)_(\d{1,3})$/.exec(id);
    expect(match).not.toBeNull();
    // Allows a second between the two clock readings.
    expect(Math.abs(Number(match?.[1]) - before)).toBeLessThan(1000);
  });
});
