/*
 * Pins down which host values count as a number and how any host value is turned into text, since
 * the action handlers rely on both.
 */
import { describe, expect, it } from 'vitest';
import type { HostValue } from '../../../../platform/channels/host-value';
import { overlayArgumentText, parseDoubleArg } from './overlay-argument';

describe('parseDoubleArg', () => {
  // Number() alone would accept '0x10' as 16 and blank text as 0, so those rows guard the numeral
  // pattern. The list [1] becomes the text '[1]' and fails it too.
  it.each<[HostValue | undefined, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    [0.5, 0.5],
    [2, 2],
    ['0.5', 0.5],
    [' 1.25 ', 1.25],
    ['-3', -3],
    ['1e-1', 0.1],
    ['.5', 0.5],
    ['abc', undefined],
    ['', undefined],
    ['   ', undefined],
    ['0x10', undefined],
    ['1.2.3', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [[1], undefined],
  ])('%j gives %j', (argument, expected) => {
    expect(parseDoubleArg(argument)).toBe(expected);
  });
});

describe('overlayArgumentText', () => {
  it.each<[HostValue | undefined, string]>([
    [undefined, ''],
    [null, ''],
    ['  hi ', '  hi '],
    [3, '3'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [['x'], '["x"]'],
  ])('%j reads as %j', (argument, expected) => {
    expect(overlayArgumentText(argument)).toBe(expected);
  });
});
