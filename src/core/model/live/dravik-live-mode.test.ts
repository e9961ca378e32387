/*
 * Checks that mode texts decode to one of two shared instances, and that two texts are compared by
 * the mode they decode to.
 */
import { describe, expect, it } from 'vitest';
import { DravikLiveMode, talentMatchesLiveMode } from './dravik-live-mode';

describe('DravikLiveMode', () => {
  // Unknown, empty and null texts all fall back to commerce; toBe demands the shared instance
  // itself, not an equal copy.
  it.each([
    [' Entertainment ', DravikLiveMode.entertainment],
    ['entertainment', DravikLiveMode.entertainment],
    ['commerce', DravikLiveMode.commerce],
    ['show', DravikLiveMode.commerce],
    ['', DravikLiveMode.commerce],
    [null, DravikLiveMode.commerce],
  ])('decodes %j as %s', (text, mode) => {
    expect(DravikLiveMode.fromWire(text)).toBe(mode);
  });

  it('carries its wire text, index and text form', () => {
    expect(DravikLiveMode.values.map((mode) => [mode.index, mode.wireValue, String(mode)])).toEqual([
      [0, 'commerce', 'DravikLiveMode.commerce'],
      [1, 'entertainment', 'DravikLiveMode.entertainment'],
    ]);
  });

  // The empty text matches 'commerce' because it decodes to that default.
  it.each([
    ['commerce', '', true],
    ['ENTERTAINMENT', ' entertainment', true],
    ['entertainment', 'commerce', false],
  ])('%j and %j match: %s', (first, second, matches) => {
    expect(talentMatchesLiveMode(first, second)).toBe(matches);
  });
});
