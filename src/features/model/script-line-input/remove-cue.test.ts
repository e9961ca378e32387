/*
 * Compares the result of removeCue as plain values, so the surviving cues and the recomputed
 * language show together.
 */
import { describe, expect, it } from 'vitest';
import { removeCue } from './remove-cue';
import { cue, performanceOf, spelledPerformance } from './testing/script-line-fixtures';

describe('removeCue', () => {
  // In the first row the first two cues both equal the removed one after normalising, yet only the
  // first goes. The survivor keeps its spaces and capitals, since normalising serves the
  // comparison alone. An instruction of " " counts as no tone but is still passed on as written.
  it.each([
    {
      name: 'takes out only the first equal cue, comparing normalised kind and trimmed anchor',
      cues: [cue('ab'), cue(' ab ', 'PAUSE'), cue('ab', 'laugh')],
      removed: cue('ab', ' Pause'),
      instruction: '',
      left: { instruction: '', language: 'zh', cues: [' ab /PAUSE', 'ab/laugh'] },
    },
    {
      name: 'the last cue of a line without tone leaves no language',
      cues: [cue('ab')],
      removed: cue('ab'),
      instruction: ' ',
      left: { instruction: ' ', language: '', cues: [] },
    },
    {
      name: 'keeps the instruction as written and the language while there is a tone',
      cues: [cue('ab')],
      removed: cue('ab'),
      instruction: ' 亲切 ',
      left: { instruction: ' 亲切 ', language: 'zh', cues: [] },
    },
    {
      name: 'a cue not in the list changes nothing',
      cues: [cue('ab')],
      removed: cue('cd'),
      instruction: '',
      left: { instruction: '', language: 'zh', cues: ['ab/pause'] },
    },
  ])('$name', ({ cues, removed, instruction, left }) => {
    expect(spelledPerformance(removeCue(performanceOf(cues, instruction), removed))).toEqual(left);
  });
});
