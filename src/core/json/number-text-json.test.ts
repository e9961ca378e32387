/*
 * Holds the parser to two promises: it accepts, refuses and returns what `JSON.parse` does, and it
 * remembers how each number member was written. The first is checked by running both parsers on
 * the same text, the second by asking `jsonNumberText` about the parsed containers.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../random/seeded-random';
import { jsonNumberText, parseJsonKeepingNumberText } from './number-text-json';
import { arbitraryJson } from './testing/arbitrary-json';

describe('parseJsonKeepingNumberText', () => {
  it('gives the values JSON.parse gives', () => {
    const random = seededRandom(29);
    for (let round = 0; round < 300; round += 1) {
      // Even rounds are indented by two spaces, so whitespace between tokens is exercised as well
      // as the compact form.
      const text = JSON.stringify(arbitraryJson(random), null, round % 2 === 0 ? 2 : undefined) ?? 'null';
      expect(parseJsonKeepingNumberText(text)).toEqual(JSON.parse(text));
    }
  });

  it.each([
    ['escapes', String.raw`{"a\"b":"\u4e2d\n\/","c":[true,false,null]}`],
    ['a repeated key keeps its last value', '{"a":1,"a":"x"}'],
    ['a __proto__ key is an own member', '{"__proto__":{"polluted":1}}'],
    ['numbers of every form', '[0,-0,1.5e3,-2E-2,12.0,1e400]'],
    ['whitespace around everything', ' \t\n{ "a" : [ 1 , 2 ] }\r\n'],
  ])('reads %s as JSON.parse does', (_, text) => {
    const parsed = parseJsonKeepingNumberText(text);
    expect(parsed).toEqual(JSON.parse(text));
    // `toEqual` does not look at key order, so the keys are compared separately.
    expect(Object.keys(parsed as object)).toEqual(Object.keys(JSON.parse(text) as object));
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '+1',
    '"tab\there"',
    "{'a':1}",
    'nul',
    '{"a" 1}',
    '1 2',
    'NaN',
  ])('refuses %j like JSON.parse', (text) => {
    // The built-in parser is asked first, so a row that is valid JSON after all fails here. '01'
    // and '1.' are refused late: the number token takes '0' or '1', and the character left over
    // fails the end-of-text check.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonKeepingNumberText(text)).toThrow(SyntaxError);
  });

  it('keeps each number member as written, in objects and arrays', () => {
    const parsed = parseJsonKeepingNumberText('{"a":12.0,"b":12,"c":"12","d":[1.50,-0,3e2],"e":{"f":1E+2}}') as {
      d: unknown[];
      e: object;
    };
    // The value of `a` is plain 12, the same as `b`; only the recorded text tells them apart.
    expect(jsonNumberText(parsed, 'a')).toBe('12.0');
    expect(jsonNumberText(parsed, 'b')).toBe('12');
    expect(jsonNumberText(parsed, 'c')).toBeUndefined();
    // Texts are stored per container, with array indexes as text keys, so `d` and `e` are asked
    // themselves and not through the root.
    expect([0, 1, 2].map((index) => jsonNumberText(parsed.d, index))).toEqual(['1.50', '-0', '3e2']);
    expect(jsonNumberText(parsed.e, 'f')).toBe('1E+2');
    expect(jsonNumberText(parsed, 'missing')).toBeUndefined();
  });

  it('forgets the text of a number that a repeated key replaced', () => {
    expect(jsonNumberText(parseJsonKeepingNumberText('{"a":1.0,"a":"x"}') as object, 'a')).toBeUndefined();
    expect(jsonNumberText(parseJsonKeepingNumberText('{"a":"x","a":2.0}') as object, 'a')).toBe('2.0');
  });

  it('knows nothing of objects it did not parse', () => {
    expect(jsonNumberText(JSON.parse('{"a":1}') as object, 'a')).toBeUndefined();
  });
});
