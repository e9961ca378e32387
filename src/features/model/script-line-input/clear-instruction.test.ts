/*
 * Checks that clearing the tone keeps the cues, and that language and hasControls then depend on
 * whether a cue is left.
 */
import { describe, expect, it } from 'vitest';
import { clearInstruction } from './clear-instruction';
import { cue, performanceOf, spelledPerformance } from './testing/script-line-fixtures';

describe('clearInstruction', () => {
  it.each([
    { cues: [cue('ab')], left: { instruction: '', language: 'zh', cues: ['ab/pause'] } },
    { cues: [], left: { instruction: '', language: '', cues: [] } },
  ])('with $cues.length cue(s)', ({ cues, left }) => {
    const cleared = clearInstruction(performanceOf(cues, '热情'));
    expect(spelledPerformance(cleared)).toEqual(left);
    // The tone is gone in both rows, so cues alone decide this.
    expect(cleared.hasControls).toBe(cues.length > 0);
  });
});
