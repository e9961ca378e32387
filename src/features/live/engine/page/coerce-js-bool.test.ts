/*
 * Pins that only true, 1 and their texts, whatever the case or outer spaces, count as true; even
 * 'yes' is false.
 */
import { describe, expect, it } from 'vitest';
import { coerceJsBool } from './coerce-js-bool';

describe('coerceJsBool', () => {
  it.each([
    [true, true],
    ['TRUE', true],
    [' 1 ', true],
    [1, true],
    [false, false],
    [0, false],
    ['yes', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j is %s', (value, expected) => {
    expect(coerceJsBool(value)).toBe(expected);
  });
});
