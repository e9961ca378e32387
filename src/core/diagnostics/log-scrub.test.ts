/*
 * Exercises the scrubbing of log texts and log values, pairing inputs with the exact form expected
 * and near misses that must stay readable. Plain texts come first, then keys judged by name alone,
 * then keys judged together with their neighbours in one map. The last group sends whole values
 * through the copier, which applies the same text and key rules and also bounds length, list size,
 * depth and total count. Shared tables of cases and harmless texts add to the ones written here.
 */
import { describe, expect, it } from 'vitest';
import { scrubLogText, scrubLogValue } from './log-scrub';
import { LogKeyScope } from './scrub/log-key-scope';
import { harmlessTexts, scrubCases } from './testing/scrub-cases';

describe('scrubLogText', () => {
  // The expected texts fix how far a replacement reaches as well as what triggers it. A query
  // marker stops before a comma or semicolon, a quoted value keeps its quotes even when they are
  // escaped, and a credential key usually keeps its name. Digit runs count as a whole: 13800138000
  // is a mobile number, but the twelve digits 138001380001 stay.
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
    ['cookie=sid=1; path=/', '[REDACTED]'],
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
    ['loginWithPhonePassword: TypeError: network down', 'loginWithPhonePassword: TypeError: network down'],
    ['tokens left: 12', 'tokens left: 12'],
  ])('%j becomes %j', (text, expected) => {
    expect(scrubLogText(text)).toBe(expected);
  });

  // One nested group for each kind of credential in the shared table, so a failure names both the
  // kind and the case.
  describe.each(Object.entries(scrubCases))('%s', (_kind, cases) => {
    it.each(cases)('$name', ({ text, scrubbed }) => {
      expect(scrubLogText(text)).toBe(scrubbed);
    });
  });

  it.each(harmlessTexts)('leaves %j as it is', (text) => {
    expect(scrubLogText(text)).toBe(text);
  });

  it('changes nothing the second time, so each front door may scrub before the log does', () => {
    // The inputs here are the expected outputs of the shared cases, so a marker left by one rule
    // must not be picked up by another on the second pass.
    const texts = Object.values(scrubCases).flatMap((cases) => cases.map((scrubCase) => scrubCase.scrubbed));
    expect(texts.map(scrubLogText)).toEqual(texts);
  });

  // The unclosed quote shows where a value ends when nothing closes it: at the line break, with a
  // closing quote added, so the next line is kept. A question mark with no query after it gets no
  // marker.
  it.each([
    [
      'a query cut short at a quote',
      '{"url":"https://x.example/p?t=1","ok":true}',
      '{"url":"https://x.example/p?[REDACTED]","ok":true}',
    ],
    ['an empty query', 'is it https://x.example/p? yes', 'is it https://x.example/p? yes'],
    ['a quoted value never closed', 'password: "unclosed value\nnext line', 'password: "[REDACTED]"\nnext line'],
    ['a tag before a thrown text', 'loginWithPhonePassword: network down', 'loginWithPhonePassword: [REDACTED] down'],
  ])('handles %s', (_case, text, expected) => {
    expect(scrubLogText(text)).toBe(expected);
  });
});

describe('a sensitive key', () => {
  // Pairs that look alike mark the border of the rule. Case matters, as sessionid is secret but
  // sessionId is not, and a short word such as auth or sid counts without making authStatus or
  // ssid secret.
  it.each([
    ['x-api-key', true],
    ['apikey', true],
    ['refresh_token', true],
    ['csrftoken', true],
    ['pwd', true],
    ['passwd', true],
    ['JSESSIONID', true],
    ['sessionid', true],
    ['smsCode', true],
    ['otp', true],
    ['IDCardNo', true],
    ['id_number', true],
    ['bankCardNo', true],
    ['account_number', true],
    ['payeeName', true],
    ['accountName', true],
    ['accountNo', true],
    ['idNumber', true],
    ['ticket', true],
    ['requestKey', false],
    ['storageKey', false],
    ['tokenizer', false],
    ['maxTokens', false],
    ['microphone', false],
    ['errorCode', false],
    ['code', false],
    ['sessionId', false],
    ['accountId', false],
    ['name', false],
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
    ['sid', true],
    ['SID', true],
    ['sid_tt', true],
    ['auth', true],
    ['Auth', true],
    ['authStatus', false],
    ['platformAuthHint', false],
    ['ssid', false],
  ])('%s is sensitive: %s', (key, expected) => {
    // A scope built without entries has no neighbours to weigh, so this checks the name alone;
    // code is false here yet can be secret in the table below.
    expect(new LogKeyScope().isSecret(key)).toBe(expected);
  });
});

describe('a bare code or state', () => {
  // Each row gives a case name, the entries of one map and the keys expected to be secret. A code
  // counts beside a phone key, or beside a state when its value looks issued, as AuthC0de1 does
  // and 404 or ERR_NETWORK does not. A state beside only a phone number stays.
  it.each<[string, [string, unknown][], string[]]>([
    [
      'an error reply',
      [
        ['code', 40101],
        ['msg', 'x'],
        ['data', null],
      ],
      [],
    ],
    [
      'an error code beside a phase',
      [
        ['code', 'network_error'],
        ['state', 'live'],
      ],
      [],
    ],
    [
      'a status beside a phase',
      [
        ['state', 'idle'],
        ['code', '404'],
      ],
      [],
    ],
    [
      'a constant beside a phase',
      [
        ['code', 'ERR_NETWORK'],
        ['state', 'preparing'],
      ],
      [],
    ],
    [
      'an empty code beside a state',
      [
        ['code', ' '],
        ['state', 'x'],
      ],
      [],
    ],
    ['an issued code alone', [['code', 'AuthC0de1']], []],
    [
      'an OAuth callback',
      [
        ['code', 'AuthC0de1'],
        ['state', 'St4te1'],
      ],
      ['code', 'state'],
    ],
    [
      'an OAuth callback, state first',
      [
        ['state', 'St4te1'],
        ['code', 'ee0b4ca3d3f0b0a7'],
      ],
      ['state', 'code'],
    ],
    [
      'an SMS sign-in',
      [
        ['phone', '1'],
        ['code', '864213'],
      ],
      ['phone', 'code'],
    ],
    [
      'an SMS code beside a mobile number',
      [
        ['code', 0],
        ['userMobile', '1'],
      ],
      ['code', 'userMobile'],
    ],
    [
      'an OAuth token request',
      [
        ['grant_type', 'authorization_code'],
        ['code', 'AuthC0de2'],
        ['redirect_uri', 'tavrex://cb'],
        ['state', 'St4te2'],
      ],
      ['code', 'state'],
    ],
    [
      'a state beside a phone number only',
      [
        ['state', 'x'],
        ['phone', '1'],
      ],
      ['phone'],
    ],
  ])('in %s is secret for %j', (_case, entries, secret) => {
    const scope = new LogKeyScope(entries);
    // Filtering keeps the entry order, so the expected keys must be listed in the order of the
    // row's entries.
    expect(entries.map(([key]) => key).filter((key) => scope.isSecret(key))).toEqual(secret);
  });
});

describe('scrubLogValue', () => {
  it('keeps the first 8 items of a list and every key of a map, sensitive ones redacted', () => {
    // The list is longer than the limit of 8, while the map nests a secret key inside a list
    // inside a map to show that the key rules apply at every level reached.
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
    // The limit counts the text before the ellipsis, so the stored string has 513 characters;
    // exactly 512 is left uncut.
    expect(scrubLogValue('x'.repeat(600))).toBe(`${'x'.repeat(512)}…`);
    expect(scrubLogValue('x'.repeat(512))).toBe('x'.repeat(512));
  });

  it('stores what JSON cannot hold as text and scrubs map keys like texts', () => {
    const map = new Map<unknown, unknown>([
      [1, 'one'],
      ['13800138000', 'owner'],
    ]);
    // JSON.stringify throws on a bigint, so it must already be text here. The undefined item
    // becomes null instead of vanishing, which keeps the later items at their positions.
    expect(scrubLogValue([10n, new Error('boom'), undefined, map])).toEqual([
      '10',
      'Error: boom',
      null,
      { 1: 'one', '[REDACTED_PHONE]': 'owner' },
    ]);
  });

  it('turns a number into text only when its digits are a phone or ID number', () => {
    // The 13-digit millisecond timestamp must remain a number; only the value whose digits match a
    // phone number changes type.
    expect(scrubLogValue([13800138000, 1767285000005, 40101, 2.5])).toEqual([
      '[REDACTED_PHONE]',
      1767285000005,
      40101,
      2.5,
    ]);
  });

  // A Basic value is redacted only when it decodes from base64 to printable text containing a
  // colon, which is why "Basic plan" survives beside a real credential.
  it.each<[string, unknown, unknown]>([
    [
      'a short key',
      { sid: 'S1d-9', auth: 'Auth-9', authStatus: 'ok' },
      { sid: '[REDACTED]', auth: '[REDACTED]', authStatus: 'ok' },
    ],
    [
      'an auth scheme under any key',
      { upstream: 'Basic dXNlcjpwYXNz', header: 'Bearer B34rer-9', plan: 'Basic plan' },
      { upstream: '[REDACTED]', header: '[REDACTED]', plan: 'Basic plan' },
    ],
    [
      'an OAuth callback in params',
      { params: { code: 'AuthC0de9', state: 'St4te9', scope: 'user_info' } },
      { params: { code: '[REDACTED]', state: '[REDACTED]', scope: 'user_info' } },
    ],
    [
      'a credential word in a text',
      { note: 'password "Hunt3r-9" too weak', error: 'refresh token invalid: R3fr3sh-tok-9' },
      { note: 'password "[REDACTED]" too weak', error: 'refresh token invalid: [REDACTED]' },
    ],
  ])('redacts %s', (_case, value, expected) => {
    expect(scrubLogValue(value)).toEqual(expected);
  });

  // The counterpart of the table above: values that share words with credentials, such as tokens
  // or sessionId, must come back unchanged or the log loses its use for diagnosis.
  it.each<[string, unknown]>([
    ['an error code beside a phase', { code: 'network_error', state: 'idle', retries: 3 }],
    ['a status in params', { params: { code: 404, state: 'live' } }],
    ['counts', { queueLen: 12, tokens: 12345678, maxTokens: 512, messagesTotal: 80 }],
    [
      "ids of the app's own records",
      { sessionId: 'ls_3f2a9c01b7de', talentId: 't_3f2a9c01b7de', jobId: 'job_9a8b7c6d5e4f', requestKey: 'k-1' },
    ],
    [
      'a phase and its reason',
      { from: 'preparing', to: 'live', reason: 'beginLiveSession', platformAuthHint: '请先登录' },
    ],
  ])('keeps %s as it is', (_case, value) => {
    expect(scrubLogValue(value)).toEqual(value);
  });

  it('redacts a bare code beside a phone number and keeps an error code', () => {
    // Each map gets its own key scope, so the phone in sms makes only the code beside it secret;
    // the code in reply has no such neighbour.
    expect(scrubLogValue({ sms: { phone: '1', code: '864213' }, reply: { code: 40101, msg: 'x' } })).toEqual({
      sms: { phone: '[REDACTED]', code: '[REDACTED]' },
      reply: { code: 40101, msg: 'x' },
    });
  });

  it('cuts a cycle and what lies deeper than 8 levels', () => {
    const cyclic: Record<string, unknown> = { name: 'root' };
    cyclic.self = cyclic;
    // The root is still being copied when the list is walked, so it is cut there too. An object
    // leaves the open set once its copy ends, so mere repetition is no cycle.
    cyclic.list = [cyclic];
    expect(scrubLogValue(cyclic)).toEqual({ name: 'root', self: '[cycle]', list: ['[cycle]'] });

    let deep: unknown = 'bottom';
    for (let level = 0; level < 10_000; level += 1) deep = { level: deep };
    let stored = scrubLogValue(deep);
    // The root sits at depth 0, so eight steps down lead to the value at depth 8, the first one
    // replaced by the marker.
    for (let level = 0; level < 8; level += 1) stored = (stored as { level: unknown }).level;
    expect(stored).toBe('[…]');
  });

  // A key and a list item each use up one of the 256 values. One key with its five items costs 6,
  // so 42 keys take 252; the next key takes one more and its list gets the last three items.
  it('copies at most 256 values of a huge value', () => {
    const huge = Object.fromEntries(Array.from({ length: 100 }, (_, index) => [`k${index}`, [1, 2, 3, 4, 5]]));
    const stored = scrubLogValue(huge) as Record<string, unknown[]>;
    const count = Object.values(stored).reduce((total, list) => total + 1 + list.length, 0);
    expect(count).toBe(256);
    expect(stored.k0).toEqual([1, 2, 3, 4, 5]);
  });

  it('keeps a key named __proto__ as a key of its own', () => {
    // JSON.parse creates __proto__ as an own key, whereas an object literal or an assignment would
    // set the prototype. Comparing entries makes the difference visible.
    expect(Object.entries(scrubLogValue(JSON.parse('{"__proto__":{"a":1}}')) as object)).toEqual([
      ['__proto__', { a: 1 }],
    ]);
  });

  it('stores the text form of a value that throws when read', () => {
    const throwing = {
      get broken(): string {
        throw new Error('getter');
      },
    };
    const revoked = Proxy.revocable({}, {});
    revoked.revoke();
    // The getter throws while the inner map is being read, and the catch belongs to that inner
    // value, so the sibling ok is still stored.
    expect(scrubLogValue({ ok: 1, throwing })).toEqual({ ok: 1, throwing: '[object Object]' });
    // A revoked proxy throws even when converted to text, so the fixed marker is the last resort.
    expect(scrubLogValue({ revoked: revoked.proxy })).toEqual({ revoked: '[unreadable]' });
  });
});
