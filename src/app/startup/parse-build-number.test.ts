/*
 * Pins the accepted build-number texts; letters, fractions, empty text and unsafe integers all
 * give 0.
 */
import { expect, it } from 'vitest';
import { parseBuildNumber } from './parse-build-number';

it.each([
  ['45', 45],
  [' 45 ', 45],
  ['+7', 7],
  ['-3', -3],
  ['4a', 0],
  ['1.5', 0],
  ['', 0],
  ['99999999999999999999', 0],
])('build number %j reads as %d', (text, expected) => {
  expect(parseBuildNumber(text)).toBe(expected);
});
