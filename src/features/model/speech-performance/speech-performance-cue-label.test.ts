/*
 * Checks that label lookup ignores case and padding, while an unknown kind keeps its case.
 */
import { describe, expect, it } from 'vitest';
import { speechPerformanceCueLabel } from './speech-performance-cue-label';

describe('speechPerformanceCueLabel', () => {
  // The Breath row would fail with the built-in trim(), which leaves U+0085 in place.
  it.each([
    ['pause', '停顿'],
    [' CLEAR_THROAT\u3000', '清嗓'],
    ['Giggle', '轻笑'],
    ['snort', '哼声'],
    ['  Breath\u0085', 'Breath'],
    ['', ''],
  ])('%j is labelled %j', (kind, label) => {
    expect(speechPerformanceCueLabel(kind)).toBe(label);
  });
});
