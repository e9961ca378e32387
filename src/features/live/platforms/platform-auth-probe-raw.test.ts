/*
 * Checks how a raw probe answer is decoded to a JSON object and then turned into a status. The log
 * functions are mocks shared by all cases and cleared after each one, so a case can check what was
 * logged as well as what was returned. The decoding is tested alone first; the later groups go
 * through the whole path, with unreadable answers, the Baiying session that is decided anew from
 * its codes, and the extra log entries of WeChat Channels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bbLogCatch, bbLogLive } from '../../../core/diagnostics/bb-log';
import { livePlatformHosts as hosts } from './live-platform-hosts';
import { _decodeProbeJson, _statusFromProbeRaw } from './platform-auth-probe-raw';

// The spread keeps the other exports of the module real. Vitest hoists this call above the
// imports, so the code under test receives the mocks too.
vi.mock(import('../../../core/diagnostics/bb-log'), async (original) => ({
  ...(await original()),
  bbLogCatch: vi.fn(),
  bbLogLive: vi.fn(),
}));

afterEach(() => {
  // Clears the recorded calls but leaves the mock in place; otherwise a call from one case would
  // turn up in the exact call lists that later cases compare.
  vi.mocked(bbLogCatch).mockClear();
  vi.mocked(bbLogLive).mockClear();
});

const page = `https://${hosts.kuaishouLiveSite}/u/room`;
const dashboard = `https://${hosts.baiyingConsole}/dashboard/live/control`;

describe('_decodeProbeJson', () => {
  const object = { loggedIn: true, reason: 'userinfo_ok' };

  // Text in quotes is parsed once to a string and then once more to the object. The list and the
  // number are valid JSON but no object, so they give undefined instead of throwing.
  it.each<[string, unknown, unknown]>([
    ['a JSON object text', JSON.stringify(object), object],
    ['a JSON string holding the object', JSON.stringify(JSON.stringify(object)), object],
    ['the string holding the object with blanks inside', JSON.stringify(`  ${JSON.stringify(object)} `), object],
    ['a JSON list', '[1]', undefined],
    ['a JSON number', '7', undefined],
  ])('%s', (_case, raw, expected) => {
    expect(_decodeProbeJson(raw)).toEqual(expected);
  });

  // A lone quote both starts and ends with a quote, so only the length check keeps it from being
  // unwrapped. The text "hello" does unwrap, to a bare word on which the second parse throws.
  it.each(['{"loggedIn":', '"{\\"a\\":1}', '"', 'not json', '"hello"'])('throws on %j, which holds no JSON', (raw) => {
    expect(() => _decodeProbeJson(raw)).toThrow();
  });
});

describe('_statusFromProbeRaw', () => {
  // The last column tells whether the catch branch is reached. Nothing, null, blank text and a
  // list return early without a log entry. An undecoded object becomes [object Object] through
  // String, which is no JSON, so it throws like the broken text.
  it.each<[string, unknown, boolean]>([
    ['nothing', undefined, false],
    ['null', null, false],
    ['a blank text', '  ', false],
    ['the text "null"', ' null ', false],
    ['a JSON list', '[]', false],
    ['text that is no JSON', '{oops', true],
    ['an object the host passed on undecoded', { loggedIn: true }, true],
  ])('answers a probe error about the page for %s', (_case, raw, logged) => {
    const status = _statusFromProbeRaw(raw, 'session', page, 'kuaishou');
    expect(status).toMatchObject({ loggedIn: false, reason: 'probe_error', pageUrl: page, roomReady: false });
    expect(status.isIndeterminate).toBe(true);
    // Leaves the error itself out and compares context and category; an empty list proves that
    // nothing was logged.
    expect(vi.mocked(bbLogCatch).mock.calls.map(([, context, category]) => [context, category])).toEqual(
      logged ? [['jsonDecode', 'auth.probe']] : [],
    );
  });

  it('reads a double-encoded answer with the caller page, never a page the answer names', () => {
    // The pageUrl inside the answer names another site on purpose: it must lose against the page
    // argument. The blanks around the nickname must go as well.
    const raw = JSON.stringify(
      JSON.stringify({
        loggedIn: true,
        nickname: ' 小明 ',
        reason: 'userinfo_ok',
        pageUrl: 'https://elsewhere.example/',
      }),
    );
    const status = _statusFromProbeRaw(raw, 'session', page, 'kuaishou');
    expect(status).toMatchObject({ loggedIn: true, nickname: '小明', reason: 'userinfo_ok', pageUrl: page });
    expect(status.readyForLive).toBe(true);
  });

  describe('Baiying', () => {
    // The fields are spread last, so a case can override a default. The defaults claim a signed-in
    // user, which lets the cases show that the script's own verdict does not decide.
    const answer = (fields: object) =>
      JSON.stringify({ loggedIn: true, captchaVisible: false, nickname: '主播', reason: 'auth_data_ok', ...fields });
    // Typed unknown because the cases pass a number, a numeric text, null and even a word.
    const evidence = (code: unknown, loginCode: unknown) => ({ authEvidence: { code, login_code: loginCode } });

    // The text '0' counts like the number 0. A null login code leaves the sign-in undecided, while
    // 2 means signed out. A refused role ends as unauthenticated too, since decisionStates maps it
    // there. For the room only a real false counts: 'no' is not false, so roomReady stays true.
    it.each<[string, string, object, object]>([
      [
        'both codes 0 on the dashboard',
        dashboard,
        evidence('0', 0),
        { loggedIn: true, reason: 'auth_data_ok', nickname: '主播', explicitAuthState: 'authenticated' },
      ],
      [
        'no login code, whatever the script concluded',
        dashboard,
        evidence(0, null),
        { loggedIn: false, reason: 'login_check_incomplete', nickname: '', explicitAuthState: 'indeterminate' },
      ],
      [
        'a failed login code',
        dashboard,
        evidence(0, 2),
        { loggedIn: false, reason: 'auth_data_failed', explicitAuthState: 'unauthenticated' },
      ],
      [
        'a role the console refuses',
        dashboard,
        { authEvidence: { code: 0, login_code: 0, is_daren: false } },
        { loggedIn: false, reason: 'wrong_product_or_role', explicitAuthState: 'unauthenticated' },
      ],
      [
        'a captcha, kept beside the verifier reason',
        dashboard,
        { ...evidence(0, 0), captchaVisible: true },
        { loggedIn: false, captchaVisible: true, reason: 'captcha_visible', explicitAuthState: 'unauthenticated' },
      ],
      [
        'the sign-in page',
        `https://${hosts.baiyingConsole}/mpa/account/login?type=24`,
        evidence(0, 0),
        { loggedIn: false, reason: 'login_page', explicitAuthState: 'unauthenticated' },
      ],
      ['a room that is not there', dashboard, { ...evidence(0, 0), roomReady: false }, { roomReady: false }],
      ['a room the script left unsaid', dashboard, { ...evidence(0, 0), roomReady: 'no' }, { roomReady: true }],
    ])('session: %s', (_case, url, fields, expected) => {
      const status = _statusFromProbeRaw(answer(fields), 'session', url, 'douyinBaiying');
      expect(status).toMatchObject({ pageUrl: url, ...expected });
    });

    it('answers a probe error when a code is no number', () => {
      // The word in place of a code makes the verification throw, and the catch branch then
      // returns the probe error prepared at the start.
      const status = _statusFromProbeRaw(answer(evidence('zero', 0)), 'session', dashboard, 'douyinBaiying');
      expect(status).toMatchObject({ reason: 'probe_error', pageUrl: dashboard });
      expect(vi.mocked(bbLogCatch).mock.calls[0]?.[1]).toBe('jsonDecode');
    });

    it('reads a room answer as the script wrote it', () => {
      // Room mode bypasses the verifier, so this answer needs no codes and explicitAuthState stays
      // undefined.
      const status = _statusFromProbeRaw(
        JSON.stringify({ loggedIn: true, reason: 'room_ok', roomReady: true }),
        'room',
        dashboard,
        'douyinBaiying',
      );
      expect(status).toMatchObject({ loggedIn: true, reason: 'room_ok', explicitAuthState: undefined });
    });
  });

  describe('WeChat Channels', () => {
    const channels = `https://${hosts.weixinChannelsAssistant}/platform?token=T0ken9#frag`;

    it.each(['session', 'room'] as const)('logs its %s answer, with the page text excerpt', (mode) => {
      const raw = JSON.stringify({
        loggedIn: false,
        reason: 'shell_unknown',
        roomReady: false,
        textLen: 812,
        navHits: 1,
        debug: '视频号助手 欢迎',
      });
      _statusFromProbeRaw(raw, mode, channels, 'wxSph');
      const calls = vi.mocked(bbLogLive).mock.calls;
      // The order counts: the status is logged first, the page text excerpt after it.
      expect(calls.map(([event]) => event)).toEqual(['session.evaluate', 'auth.probe.wx_sph.debug']);
      expect(calls[0]?.[2]).toMatchObject({
        platform: 'wxSph',
        reason: 'shell_unknown',
        pageUrl: `${hosts.weixinChannelsAssistant}/platform`,
      });
      expect(calls[1]?.[1]).toBe('live.script');
      expect(calls[1]?.[2]).toEqual({ debug: '视频号助手 欢迎', textLen: 812, navHits: 1 });
    });

    it('logs no excerpt when the answer has none, and nothing for other platforms', () => {
      // The first answer has no debug field, so logging stops after the status. The second has one
      // but belongs to Kuaishou, which leaves a single entry from both calls.
      _statusFromProbeRaw(JSON.stringify({ loggedIn: true, reason: 'dashboard_nav' }), 'session', channels, 'wxSph');
      _statusFromProbeRaw(JSON.stringify({ loggedIn: true, reason: 'room_ok', debug: 'x' }), 'room', page, 'kuaishou');
      expect(vi.mocked(bbLogLive).mock.calls.map(([event]) => event)).toEqual(['session.evaluate']);
    });
  });
});
