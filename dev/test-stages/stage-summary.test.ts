/*
 * Pins the exact text of a stage's line: how its time is rounded and its name padded.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, stageSummary } from './stage-summary';

describe('stage summary', () => {
  // Rounding comes before the split into minutes: 59 600 ms is 60 s, so "1 min 0 s".
  it.each([
    [0, '0 s'],
    [38_400, '38 s'],
    [59_600, '1 min 0 s'],
    [128_900, '2 min 9 s'],
  ])('formats %i ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('names the stage and whether it passed', () => {
    expect(stageSummary({ stage: 'test:unit', passed: true, ms: 128_000 })).toBe(
      'test:unit        passed in 2 min 8 s',
    );
    expect(stageSummary({ stage: 'lint', passed: false, ms: 4_000 })).toBe('lint             FAILED in 4 s');
  });
});
