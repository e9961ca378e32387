/*
 * Pins the answers of the field readers for well-formed, odd and missing input, mostly as tables
 * of input and expected answer. The `_as` number, text and collection readers fall back to 0, an
 * empty text or an empty collection, while the `_nullable` readers answer undefined; the date-time
 * readers answer undefined under either prefix. Expected dates are compared as epoch milliseconds,
 * with zoneless ones computed in the machine's own time zone, so the tables do not depend on where
 * they run.
 */
import { describe, expect, it } from 'vitest';
import {
  _asDateTime,
  _asDouble,
  _asInt,
  _asListMap,
  _asMap,
  _asString,
  _asStringList,
  _nullableBool,
  _nullableDateTime,
  _nullableDouble,
  _nullableInt,
  _nullableString,
  _parseDateTime,
  fieldOf,
} from './json-readers';

describe('number readers', () => {
  // A number is cut toward zero, but text has to be a whole integer: 7.9 gives 7 while '12.5'
  // gives 0, not 12. The -0.4 row guards the sign as well, because `Math.trunc(-0.4)` is -0 and
  // `toBe` tells -0 from 0.
  it.each([
    [7.9, 7],
    [-7.9, -7],
    [-0.4, 0],
    [42, 42],
    ['12', 12],
    [' -12 ', -12],
    ['+5', 5],
    ['12.5', 0],
    ['', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('_asInt(%j) is %j', (value, expected) => {
    expect(_asInt(value)).toBe(expected);
  });

  // The literal 12.0 is the same number as 12 by the time the reader sees it, so it passes; the
  // text '12.0' still shows its point and is refused.
  it.each([
    [12, 12],
    [12.0, 12],
    [3.5, undefined],
    [' 12 ', 12],
    ['12.0', undefined],
    ['x', undefined],
    [true, undefined],
    [null, undefined],
  ])('_nullableInt(%j) is %j', (value, expected) => {
    expect(_nullableInt(value)).toBe(expected);
  });

  // The text pattern decides before `Number` does: `Number('0x10')` would be 16, yet the row
  // expects the default 0.
  it.each([
    [2.5, 2.5],
    [3, 3],
    [' -1.25 ', -1.25],
    ['1e3', 1000],
    ['.5', 0.5],
    ['0x10', 0],
    ['', 0],
    ['1,5', 0],
    [false, 0],
    [null, 0],
  ])('_asDouble(%j) is %j', (value, expected) => {
    expect(_asDouble(value)).toBe(expected);
  });

  // An empty text must be refused before conversion, since `Number('')` is 0 and would pass for a
  // real value.
  it.each([
    [2.5, 2.5],
    [' 7 ', 7],
    ['', undefined],
    ['seven', undefined],
    [undefined, undefined],
  ])('_nullableDouble(%j) is %j', (value, expected) => {
    expect(_nullableDouble(value)).toBe(expected);
  });
});

describe('text, boolean and collection readers', () => {
  it.each([
    [null, '', undefined],
    ['  hi  ', 'hi', 'hi'],
    ['   ', '', undefined],
    [12, '12', '12'],
    [false, 'false', 'false'],
  ])('_asString and _nullableString of %j', (value, text, nullable) => {
    expect(_asString(value)).toBe(text);
    expect(_nullableString(value)).toBe(nullable);
  });

  it.each([
    [true, true],
    [false, false],
    [' TRUE ', true],
    ['False', false],
    [1, undefined],
    [0, undefined],
    ['yes', undefined],
    [null, undefined],
  ])('_nullableBool(%j) is %j', (value, expected) => {
    expect(_nullableBool(value)).toBe(expected);
  });

  it('reads maps: objects as they are, Maps with text keys, anything else empty', () => {
    const object = { a: 1 };
    // `toBe` demands the very same object, so a plain object is handed through without a copy; a
    // Map, in contrast, becomes a new object.
    expect(_asMap(object)).toBe(object);
    expect(_asMap(new Map<unknown, unknown>([[1, 'x']]))).toEqual({ 1: 'x' });
    expect([[], 'text', 3, null].map(_asMap)).toEqual([{}, {}, {}, {}]);
  });

  it('keeps the length of a list of maps and drops nothing', () => {
    // Odd elements turn into empty objects here, so index n still means element n of the input;
    // `_listFromDynamicItems` skips them instead.
    expect(_asListMap([{ a: 1 }, 'x', null])).toEqual([{ a: 1 }, {}, {}]);
    expect(_asListMap({ a: 1 })).toEqual([]);
  });

  it('reads text lists trimmed, without blank or null elements', () => {
    // Blankness is judged on the trimmed text and not on the value, which is why false survives as
    // 'false'.
    expect(_asStringList([' a ', '', '  ', 3, null, false])).toEqual(['a', '3', 'false']);
    expect(_asStringList({ 0: 'a' })).toEqual([]);
  });

  it('takes a field from its camelCase key first and from the alias only when it is absent or null', () => {
    expect(fieldOf({ talentId: 't1', talent_id: 't2' }, 'talentId', 'talent_id')).toBe('t1');
    // An empty text is a value, so the alias is not consulted; only undefined or null moves on to
    // the next key.
    expect(fieldOf({ talentId: '', talent_id: 't2' }, 'talentId', 'talent_id')).toBe('');
    expect(fieldOf({ talentId: null, talent_id: 't2' }, 'talentId', 'talent_id')).toBe('t2');
    // Both names exist on `Object.prototype`, so a plain property read would find functions here;
    // only own members count.
    expect(fieldOf({}, 'constructor', 'toString')).toBeUndefined();
  });
});

describe('date-time readers', () => {
  // Builds the expected local time, with the month counted from 1. The year goes through
  // `setFullYear` because the Date constructor would turn 99 into 1999, and the hours are set last
  // to replace the time of day left over from the epoch.
  const local = (...fields: [number, number, number, number?, number?, number?, number?]) => {
    const date = new Date(0);
    date.setFullYear(fields[0], fields[1] - 1, fields[2]);
    date.setHours(fields[3] ?? 0, fields[4] ?? 0, fields[5] ?? 0, fields[6] ?? 0);
    return date.getTime();
  };

  // The zone offset is subtracted to reach UTC: 10:20:30.1234 at +08:00 becomes 02:20:30.123, with
  // the fourth fraction digit cut, and 10:20 at -0130 becomes 11:50.
  it.each([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.1234+08:00', Date.UTC(2024, 2, 5, 2, 20, 30, 123)],
    ['2024-03-05 10:20-0130', Date.UTC(2024, 2, 5, 11, 50)],
    ['20240305T102030z', Date.UTC(2024, 2, 5, 10, 20, 30)],
    ['  2024-03-05T10:20:30  ', local(2024, 3, 5, 10, 20, 30)],
    ['2024-03-05', local(2024, 3, 5)],
    ['0099-01-01', local(99, 1, 1)],
  ])('reads %j', (text, expected) => {
    expect(_parseDateTime(text)?.getTime()).toBe(expected);
  });

  // Some rows fit the pattern and fail only on the calendar check: 30 February rolls over into
  // March, and '1709634030' splits into year 170963, month 40, day 30.
  it.each([
    '',
    '   ',
    'tomorrow',
    '2024-02-30',
    '2024-13-01',
    '2024-03-05T25:00',
    '2024-03-05T10:61',
    '2024/03/05',
    '1709634030',
  ])('does not read %j', (text) => {
    expect(_parseDateTime(text)).toBeUndefined();
  });

  it('reads nothing and non-text values as nothing, alike under all three names', () => {
    for (const read of [_parseDateTime, _asDateTime, _nullableDateTime]) {
      expect(read(null)).toBeUndefined();
      // The number is turned into text first, so it fails on the same impossible month as the
      // digits in the table above.
      expect(read(1709634030)).toBeUndefined();
      expect(read('2024-03-05T10:20:30Z')?.toISOString()).toBe('2024-03-05T10:20:30.000Z');
    }
  });
});
