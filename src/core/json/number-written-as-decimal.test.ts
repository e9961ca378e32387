/*
 * Covers the decimal mark built on the recorded number texts, and the decoding of reply bodies. A
 * member counts as decimal by how it was written, not by its value, so 12.0 and 1e3 are marked
 * although both are integers. The parser is compared with `JSON.parse` again, here with the
 * stricter `toStrictEqual`.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJsonReplyKeepingNumberText,
  isNumberWrittenAsDecimal,
  parseJsonKeepingNumberText,
} from './number-text-json';

describe('parseJsonKeepingNumberText', () => {
  // In the '12.0' row the number is the whole document, so it has no container to record a text
  // under and only its value can be checked.
  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"x\\u00e9\\n\\"q\\""}}',
    ' [ 1 , -0.5 , 2e3 , -1E-2 , "" , {} , [] ] ',
    '{"__proto__":{"polluted":1},"constructor":2}',
    '{"k":1,"k":2.5}',
    '{"2":"b","1":"a","x":"\\ud83d\\ude00"}',
    '"just text"',
    '12.0',
  ])('decodes %s as JSON.parse does', (text) => {
    expect(parseJsonKeepingNumberText(text)).toStrictEqual(JSON.parse(text));
  });

  it('keeps a member named __proto__ as data instead of the prototype', () => {
    const object = parseJsonKeepingNumberText('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    // A plain assignment to `__proto__` would run the inherited setter, which swaps the prototype
    // and leaves no own member; these two checks would then fail.
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    expect(Object.hasOwn(object, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['12', false],
    ['-7', false],
    ['12.0', true],
    ['1e3', true],
    ['1E3', true],
    ['0.5', true],
  ])('marks the member written %s as decimal: %s', (written, decimal) => {
    // The member `s` holds the characters 12.0 as a string. No number text is recorded for it, so
    // it must not be marked.
    const object = parseJsonKeepingNumberText(`{"n":${written},"s":"12.0"}`) as object;
    expect(isNumberWrittenAsDecimal(object, 'n')).toBe(decimal);
    expect(isNumberWrittenAsDecimal(object, 's')).toBe(false);
  });

  it('follows the last of repeated members, as the value does', () => {
    const first = parseJsonKeepingNumberText('{"n":1.0,"n":1}') as object;
    const last = parseJsonKeepingNumberText('{"n":1,"n":1.0}') as object;
    expect([isNumberWrittenAsDecimal(first, 'n'), isNumberWrittenAsDecimal(last, 'n')]).toEqual([false, true]);
  });

  it('marks members of nested objects and of objects inside lists', () => {
    const reply = parseJsonKeepingNumberText('{"data":{"rows":[{"a":3},{"a":3.0}]}}') as {
      data: { rows: object[] };
    };
    // Both rows hold the value 3 under the same key, so the mark has to belong to each row object
    // separately.
    const [plain, written] = reply.data.rows;
    expect([isNumberWrittenAsDecimal(plain as object, 'a'), isNumberWrittenAsDecimal(written as object, 'a')]).toEqual([
      false,
      true,
    ]);
  });

  it.each([
    '',
    '{',
    '{"a":}',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '+1',
    '"\u0001"',
    '"\\x"',
    'nul',
    '{} {}',
    "{'a':1}",
  ])('refuses the malformed text %j like JSON.parse', (text) => {
    // In the control character row the test source's escape is already decoded, so the parser
    // meets the raw character, which JSON forbids inside a string.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonKeepingNumberText(text)).toThrow(SyntaxError);
  });
});

describe('decodeJsonReplyKeepingNumberText', () => {
  it('leaves a body that is no JSON text as it came', () => {
    // The parser's SyntaxError is caught and the text returned, whereas undefined is no string and
    // comes back before any parsing.
    expect(decodeJsonReplyKeepingNumberText('<html>502</html>')).toBe('<html>502</html>');
    expect(decodeJsonReplyKeepingNumberText(undefined)).toBeUndefined();
    expect(decodeJsonReplyKeepingNumberText('{"ok":true}')).toEqual({ ok: true });
  });
});
