import { describe, expect, it } from 'vitest';
import { isSensitiveLogKey, scrubLogText, scrubLogValue } from './log-scrub';

describe('scrubLogText', () => {
  it.each([
    // query strings
    [
      'https://api.example.com/v1/live?sid=abc&sig=xyz, then more',
      'https://api.example.com/v1/live?[REDACTED], then more',
    ],
    ['see HTTPS://Cdn.Example.com?x=1;next', 'see HTTPS://Cdn.Example.com?[REDACTED];next'],
    ['https://api.example.com/v1/live/42 failed', 'https://api.example.com/v1/live/42 failed'],
    // credentials after a marker
    ['refresh failed token=abc.def rest', 'refresh failed [REDACTED] rest'],
    ['TOKEN: abc, next', '[REDACTED], next'],
    ['cookie=sid=1; path=/', '[REDACTED]; path=/'],
    ['Bearer eyJhbGciOi.x.y sent', '[REDACTED] sent'],
    ['Authorization: Bearer eyJhbGciOi.x.y', 'Authorization: [REDACTED]'],
    ['authorization: Basic dXNlcjpwYXNz', 'authorization: [REDACTED]'],
    // credential keys whatever precedes the word
    ['accessToken=abc123 user=7', 'accessToken=[REDACTED] user=7'],
    ['refresh_token = r-1&next=2', 'refresh_token = [REDACTED]&next=2'],
    ['x-auth-token=abc', 'x-auth-[REDACTED]'],
    ['password=hunter2', 'password=[REDACTED]'],
    ['clientSecret=s3cr3t, done', 'clientSecret=[REDACTED], done'],
    ['{"token":"abc","user":"u1"}', '{"token":"[REDACTED]","user":"u1"}'],
    ['{"accessToken": "a b c", "refreshToken":"r\\"q"}', '{"accessToken": "[REDACTED]", "refreshToken":"[REDACTED]"}'],
    ['{"password":12345}', '{"password":[REDACTED]}'],
    ['{"Authorization":"Bearer abc"}', '{"Authorization":"[REDACTED]"}'],
    ['body={\\"token\\":\\"abc\\"}', 'body={\\"token\\":\\"[REDACTED]\\"}'],
    ["{'password': 'pw'}", "{'password': '[REDACTED]'}"],
    ['redirectToken=https://x.example/p?a=1 ok', 'redirectToken=[REDACTED] ok'],
    // mobile numbers
    ['call 13800138000 now', 'call [REDACTED_PHONE] now'],
    ['id 138001380001 kept', 'id 138001380001 kept'],
    ['12800138000 is no mobile', '12800138000 is no mobile'],
    ['+8613800138000 / 86 13800138000 / +86-13800138000', '[REDACTED_PHONE] / [REDACTED_PHONE] / [REDACTED_PHONE]'],
    ['order 1238613800138000', 'order 1238613800138000'],
    ['mobile=13800138000', 'mobile=[REDACTED]'],
    // ordinary text stays
    ['loginWithPhonePassword: network down', 'loginWithPhonePassword: network down'],
    ['tokens left: 12', 'tokens left: 12'],
  ])('%j becomes %j', (text, expected) => {
    expect(scrubLogText(text)).toBe(expected);
  });
});

describe('isSensitiveLogKey', () => {
  it.each([
    ['Authorization', true],
    ['accessToken', true],
    ['SET_COOKIE', true],
    ['userPassword', true],
    ['clientSecret', true],
    ['phoneNumber', true],
    ['MobileNo', true],
    ['idCard', true],
    ['userId', false],
    ['stack', false],
  ])('%s is sensitive: %s', (key, expected) => {
    expect(isSensitiveLogKey(key)).toBe(expected);
  });
});

describe('scrubLogValue', () => {
  it('keeps the first 8 items of a list and every key of a map, sensitive ones redacted', () => {
    const value = {
      items: Array.from({ length: 20 }, (_, index) => index),
      nested: { accessToken: 'a', note: 'call 13800138000', deeper: [{ password: 'p', ok: true }] },
    };
    expect(scrubLogValue(value)).toEqual({
      items: [0, 1, 2, 3, 4, 5, 6, 7],
      nested: {
        accessToken: '[REDACTED]',
        note: 'call [REDACTED_PHONE]',
        deeper: [{ password: '[REDACTED]', ok: true }],
      },
    });
  });

  it('cuts long texts to 512 characters and an ellipsis', () => {
    expect(scrubLogValue('x'.repeat(600))).toBe(`${'x'.repeat(512)}…`);
    expect(scrubLogValue('x'.repeat(512))).toBe('x'.repeat(512));
  });

  it('stores what JSON cannot hold as text and scrubs map keys like texts', () => {
    const map = new Map<unknown, unknown>([
      [1, 'one'],
      ['13800138000', 'owner'],
    ]);
    expect(scrubLogValue([10n, new Error('boom'), undefined, map])).toEqual([
      '10',
      'Error: boom',
      null,
      { 1: 'one', '[REDACTED_PHONE]': 'owner' },
    ]);
  });
});
