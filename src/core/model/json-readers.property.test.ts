/*
 * Feeds generated JSON values to the readers and checks that none throws and that each result has
 * the promised type. A table pairs every reader with a predicate, and one shared test body runs
 * each row for 1000 rounds. A second test looks inside the user info model, whose table row checks
 * merely that an object comes back.
 */
import { describe, expect, it } from 'vitest';
import { _mapInt } from '../api/repository/repository-values';
import {
  _asDouble,
  _asInt,
  _asListMap,
  _asMap,
  _asString,
  _asStringList,
  _nullableBool,
  _nullableDouble,
  _nullableInt,
  _nullableString,
  _parseDateTime,
} from '../json/json-readers';
import { _listFromDynamicItems, _listFromItems } from '../json/list-readers';
import { arbitraryJson } from '../json/testing/arbitrary-json';
import { seededRandom } from '../random/seeded-random';
import { _displayName } from '../user/display-name';
import { dravikScoreRecordFromJson } from './account/dravik-score-record';
import { dravikUserInfoFromAuthPayload, dravikUserInfoFromMePayload } from './account/dravik-user-info-readers';

/**
 * Both null and arrays have typeof 'object', so they are ruled out separately.
 */
const isObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown) => typeof value === 'string';
const isOptional = (check: (value: unknown) => boolean) => (value: unknown) => value === undefined || check(value);
/**
 * Number.isInteger accepts -0, hence the extra test; NaN, infinities and fractions already fail
 * the first one.
 */
const isInteger = (value: unknown) => Number.isInteger(value) && !Object.is(value, -0);
/**
 * This checks the type alone, so NaN and the infinities would pass.
 */
const isNumber = (value: unknown) => typeof value === 'number';

/**
 * Each row holds the name for the test title, the reader and the predicate for its result. Readers
 * that take a second argument are wrapped, so that the shared body can call every row with the
 * value alone.
 */
const readers: ReadonlyArray<[string, (value: unknown) => unknown, (result: unknown) => boolean]> = [
  ['_asMap', _asMap, isObject],
  ['_asListMap', _asListMap, (list) => Array.isArray(list) && list.every(isObject)],
  ['_asStringList', _asStringList, (list) => Array.isArray(list) && list.every((text) => isText(text) && text !== '')],
  ['_asString', _asString, isText],
  ['_nullableString', _nullableString, isOptional((text) => isText(text) && text !== '')],
  ['_asInt', _asInt, isInteger],
  ['_asDouble', _asDouble, isNumber],
  ['_nullableInt', _nullableInt, isOptional(isInteger)],
  ['_nullableDouble', _nullableDouble, isOptional(isNumber)],
  ['_nullableBool', _nullableBool, isOptional((flag) => typeof flag === 'boolean')],
  ['_parseDateTime', _parseDateTime, isOptional((date) => date instanceof Date && !Number.isNaN(date.getTime()))],
  ['_displayName', _displayName, isText],
  ['_mapInt', (value) => _mapInt(value, 'total'), isInteger],
  ['_listFromItems', (value) => _listFromItems(value, (item) => item), (list) => Array.isArray(list)],
  ['_listFromDynamicItems', (value) => _listFromDynamicItems(value, _asMap), (list) => Array.isArray(list)],
  ['dravikUserInfoFromAuthPayload', dravikUserInfoFromAuthPayload, (info) => isObject(info)],
  ['dravikUserInfoFromMePayload', dravikUserInfoFromMePayload, (info) => isObject(info)],
  ['dravikScoreRecordFromJson', dravikScoreRecordFromJson, (record) => isObject(record)],
];

describe('readers on arbitrary JSON values', () => {
  it.each(readers)('%s never throws and answers a value of its type', (_, read, hasItsType) => {
    // The seed is fixed and the generator is made anew for each row, so a failing round can be
    // repeated.
    const random = seededRandom(0x7a5e);
    for (let round = 0; round < 1000; round += 1) {
      const value = arbitraryJson(random);
      // Declared outside the callback because the reader runs inside the assertion; its result is
      // then checked after the call is known not to have thrown.
      let result: unknown;
      expect(
        () => {
          result = read(value);
        },
        `input ${String(JSON.stringify(value))}`,
      ).not.toThrow();
      expect(hasItsType(result), `result ${String(JSON.stringify(result))}`).toBe(true);
    }
  });

  it('answers the readers of a model with each field of its type', () => {
    const random = seededRandom(0x5eed);
    for (let round = 0; round < 1000; round += 1) {
      // The generated values sit under fixed keys, so every round supplies something for user,
      // credits and accessToken instead of leaving those names to chance.
      const value = { user: arbitraryJson(random), credits: arbitraryJson(random), accessToken: arbitraryJson(random) };
      const info = dravikUserInfoFromMePayload(value);
      // These three fields must always hold a value, while the four checked next may be undefined
      // but not null.
      expect([info.id, info.nickname].every(isText) && isNumber(info.score)).toBe(true);
      expect([info.mobile, info.email, info.avatar, info.token].every(isOptional(isText))).toBe(true);
    }
  });
});
