/*
 * Pins down the initial and the palette entry that a name yields, with blank names and surrogate
 * pairs included.
 */
import { describe, expect, it } from 'vitest';
import { colorForName, initialForName, nameAvatarPalette } from './name-avatar';

describe('initialForName', () => {
  it.each([
    ['  小明  ', '小'],
    ['alice', 'A'],
    ['', '?'],
    ['   ', '?'],
    ['😀开心', '😀'],
  ])('%j gives %j', (name, initial) => {
    expect(initialForName(name)).toBe(initial);
  });
});

describe('colorForName', () => {
  // 小明 sums to 23567 + 26126 = 49693, and 49693 mod 8 is entry 5.
  it.each([
    ['', 0],
    ['A', 1],
    ['AB', 3],
    ['小', 7],
    ['小明', 5],
    ['  林  ', 7],
    ['😀', 0],
    // a lone surrogate counts as its own value: 0xD83D = 55357, index 5
    ['\uD83D', 5],
  ])('%j takes palette entry %d', (name, index) => {
    expect(colorForName(name)).toBe(nameAvatarPalette[index]);
  });
});
