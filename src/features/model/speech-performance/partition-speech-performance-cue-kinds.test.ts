/*
 * Pins how a list of cue kinds is split: trimming and lower-casing come before duplicates are
 * dropped, so 'laugh' and ' Laugh ' give one entry, blanks vanish, and pause precedes clear_throat
 * even when the input has them reversed.
 */
import { describe, expect, it } from 'vitest';
import { partitionSpeechPerformanceCueKinds } from './partition-speech-performance-cue-kinds';

describe('partitionSpeechPerformanceCueKinds', () => {
  it.each([
    {
      kinds: [' snort', 'PAUSE', 'pause', '', 'clear_throat', 'laugh'],
      primaryKinds: ['pause', 'clear_throat'],
      moreKinds: ['snort', 'laugh'],
    },
    { kinds: ['clear_throat', 'sigh', 'pause'], primaryKinds: ['pause', 'clear_throat'], moreKinds: ['sigh'] },
    { kinds: ['laugh', ' Laugh '], primaryKinds: [], moreKinds: ['laugh'] },
    { kinds: ['Clear_Throat'], primaryKinds: ['clear_throat'], moreKinds: [] },
    { kinds: [], primaryKinds: [], moreKinds: [] },
  ])('$kinds', ({ kinds, primaryKinds, moreKinds }) => {
    expect(partitionSpeechPerformanceCueKinds(kinds)).toEqual({ primaryKinds, moreKinds });
  });
});
