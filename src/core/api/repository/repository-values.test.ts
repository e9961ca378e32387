/*
 * Pins how loose input becomes a trimmed id, an optional text or an integer, with no row causing
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { _mapInt, _nullIfEmpty, _stringId } from './repository-values';

describe('repository value helpers', () => {
  it.each([
    [undefined, '', undefined],
    [null, '', undefined],
    ['   ', '', undefined],
    [' t-1 ', 't-1', 't-1'],
  ])('_stringId and _nullIfEmpty of %j', (text, id, nullable) => {
    expect(_stringId(text)).toBe(id);
    expect(_nullIfEmpty(text)).toBe(nullable);
  });

  // A fractional number is cut, 9.9 to 9, but the text '1.5' is no integer and gives 0; a `Map` is
  // read like an object.
  it.each([
    [{ total: 9.9 }, 9],
    [{ total: ' 12 ' }, 12],
    [{ total: '1.5' }, 0],
    [{ total: null }, 0],
    [{}, 0],
    [[9], 0],
    ['total', 0],
    [new Map([['total', 4]]), 4],
  ])('_mapInt(%j, total) is %j', (value, expected) => {
    expect(_mapInt(value, 'total')).toBe(expected);
  });
});
