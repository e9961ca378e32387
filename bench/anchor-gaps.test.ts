/*
 * Feeds hand-written start and end marks, with a reading time, to anchorGaps and compares the
 * whole result, so a closed gap, an open one and a play without an end are told apart.
 */
import { describe, expect, it } from 'vitest';
import { anchorGaps } from './anchor-gaps';

/**
 * Keyed by path and in seconds: the marks carry full URLs, which anchorGaps cuts down to their
 * pathname before the lookup.
 */
const rests = new Map([['/dev-audio/seg-1.wav', 2]]);
const anchor = 'http://127.0.0.1:9/dev-audio/seg-1.wav';

describe('anchorGaps', () => {
  // The first row gives 3015 - 1000 - 2000 = 15 and 4040 - 4000 - 0 = 40. Read at 3500, the last
  // play is open by 500; at 2500 it is at -500, which counts as no gap.
  it.each([
    [
      "an anchor's rest comes off its gap, a reply has none",
      [
        { kind: 'start', at: 0 },
        { kind: 'end', at: 1000, url: anchor },
        { kind: 'start', at: 3015 },
        { kind: 'end', at: 4000, url: 'http://127.0.0.1:9/replies/ai.wav' },
        { kind: 'start', at: 4040 },
      ],
      5000,
      {
        gaps: [
          { restMs: 2000, beyondRestMs: 15 },
          { restMs: 0, beyondRestMs: 40 },
        ],
        anchorsPlayed: 1,
        openBeyondRestMs: undefined,
        worstBeyondRestMs: 40,
      },
    ],
    [
      'a last play with nothing after it past its rest is an open gap',
      [
        { kind: 'start', at: 0 },
        { kind: 'end', at: 1000, url: anchor },
      ],
      3500,
      { gaps: [], anchorsPlayed: 1, openBeyondRestMs: 500, worstBeyondRestMs: 500 },
    ],
    [
      'a last play still within its rest is no gap yet',
      [{ kind: 'end', at: 1000, url: anchor }],
      2500,
      { gaps: [], anchorsPlayed: 1, openBeyondRestMs: undefined, worstBeyondRestMs: 0 },
    ],
    [
      'a play that never ended leaves no gap',
      [{ kind: 'start', at: 0 }],
      9000,
      { gaps: [], anchorsPlayed: 0, openBeyondRestMs: undefined, worstBeyondRestMs: 0 },
    ],
  ] as const)('%s', (_, marks, now, expected) => {
    expect(anchorGaps({ marks, now }, rests)).toEqual(expected);
  });
});
