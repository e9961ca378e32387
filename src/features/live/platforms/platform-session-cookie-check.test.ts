/*
 * Checks which cookies count as a sign-in on each platform and which reason they yield. Each case
 * turns name and value pairs into web view cookies, passes them to `sessionStatusFromCookies` and
 * inspects the status, or its absence. The last block covers the separate test that tells
 * cookie-based reasons from page-based ones.
 */
import { describe, expect, it } from 'vitest';
import type { WebViewCookie } from '../../../platform/cookies/web-view-cookie-manager';
import type { LivePlatform } from './live-platform';
import { isCookieSessionReason, sessionStatusFromCookies } from './platform-session-cookie-check';

const origin = 'https://shop.example.com';

/**
 * A list of pairs rather than an object, since order and repeated names matter to the outcome.
 */
type Jar = ReadonlyArray<readonly [name: string, value: string]>;

/**
 * The rule under test reads only name and value; path and `httpOnly` are fixed to complete the
 * type.
 */
const cookiesOf = (jar: Jar): WebViewCookie[] =>
  jar.map(([name, value]) => ({ name, value, path: '/', httpOnly: false }));

describe('sessionStatusFromCookies', () => {
  // An undefined reason means no status at all. Names match in any case and the last duplicate
  // wins: 'sessionid' = 's' followed by 'SessionID' = ' ' is stored as one empty value, so there
  // is no sign-in. A fallback name is consulted only when the preferred cookie is absent; an empty
  // `pddaccess_token` therefore hides `pdd_access_token`, yet a filled `pdd_user_id` still signs
  // in, being an independent marker.
  it.each<[string, LivePlatform, Jar, string | undefined]>([
    ['a Kuaishou user id', 'kuaishou', [['userId', ' 42 ']], 'cookie_user_id'],
    [
      'a Kuaishou user id of "0" beside a pass token',
      'kuaishou',
      [
        ['userId', '0'],
        ['passToken', 'pt'],
      ],
      'cookie_pass_token',
    ],
    ['a Kuaishou user id of "0" alone', 'kuaishou', [['userId', '0']], undefined],
    ['a blank Kuaishou pass token', 'kuaishou', [['passToken', '  ']], undefined],
    ['a Douyin session id', 'douyin', [['sessionid', 's']], 'cookie_sessionid'],
    ['only the secure Douyin session id', 'douyinLocalLive', [['sessionid_ss', 's']], 'cookie_sessionid'],
    [
      'an empty Douyin session id beside a secure one',
      'douyin',
      [
        ['sessionid', ''],
        ['sessionid_ss', 's'],
      ],
      undefined,
    ],
    [
      'two session ids, the later empty',
      'douyin',
      [
        ['sessionid', 's'],
        ['SessionID', ' '],
      ],
      undefined,
    ],
    [
      'two session ids, the later set',
      'douyin',
      [
        ['sessionid', ''],
        ['SESSIONID', 's'],
      ],
      'cookie_sessionid',
    ],
    [
      'Baiying cookies of every kind',
      'douyinBaiying',
      [
        ['sessionid', 's'],
        ['sessionid_ss', 's'],
      ],
      undefined,
    ],
    [
      'a Channels session with its user',
      'wxSph',
      [
        ['sessionid', 's'],
        ['wxuin', '7'],
      ],
      'cookie_weixin_session',
    ],
    [
      'a Channels session without its user',
      'wxSph',
      [
        ['sessionid', 's'],
        ['wxuin', ''],
      ],
      'cookie_sessionid',
    ],
    ['a Channels user without a session', 'wxSph', [['wxuin', '7']], undefined],
    ['a Taobao lgc', 'taobaoCenter', [['lgc', 'x']], 'cookie_taobao'],
    ['a Taobao cookie2', 'taobao', [['cookie2', 'x']], 'cookie_taobao'],
    [
      'Taobao cookies left blank',
      'taobao',
      [
        ['tracknick', ' '],
        ['lgc', ''],
      ],
      undefined,
    ],
    ['a Pinduoduo access token', 'pinduoduo', [['PDDAccess_Token', 't']], 'cookie_pdd'],
    ['the old Pinduoduo token name alone', 'pinduoduoCreator', [['pdd_access_token', 't']], 'cookie_pdd'],
    [
      'an empty token hides the old token name',
      'pinduoduo',
      [
        ['pddaccess_token', ''],
        ['pdd_access_token', 't'],
      ],
      undefined,
    ],
    [
      'an empty token beside a Pinduoduo user id',
      'pinduoduo',
      [
        ['pddaccess_token', ''],
        ['pdd_user_id', 'u'],
      ],
      'cookie_pdd',
    ],
    ['a Pinduoduo api uid', 'pinduoduo', [['api_uid', 'a']], 'cookie_pdd'],
    ['unrelated cookies', 'kuaishou', [['did', 'web_1']], undefined],
  ])('%s', (_case, platform, jar, reason) => {
    const status = sessionStatusFromCookies(platform, origin, cookiesOf(jar));
    expect(status?.reason).toBe(reason);
    // Rows without a sign-in end here, as the checks below need a status.
    if (status === undefined) return;
    expect(status).toMatchObject({ loggedIn: true, captchaVisible: false, pageUrl: origin, roomReady: true });
    // Cookies state no `authState`; it is derived from `loggedIn`, and readiness follows from
    // that.
    expect(status.explicitAuthState).toBeUndefined();
    expect(status.readyForLive).toBe(true);
  });

  // The stored percent-encoding is kept, so a reader of `nickname` gets 't%E5%B0%8F' and not the
  // decoded character. When `cookie2` alone signs in, the name is empty. The `wxuin` value only
  // selects the reason and never becomes a name.
  it('names the Taobao account by its trimmed tracknick as stored, and no other platform by a cookie', () => {
    const taobao = sessionStatusFromCookies(
      'taobao',
      origin,
      cookiesOf([
        ['tracknick', ' t%E5%B0%8F '],
        ['lgc', 'x'],
      ]),
    );
    expect(taobao?.nickname).toBe('t%E5%B0%8F');
    expect(sessionStatusFromCookies('taobao', origin, cookiesOf([['cookie2', 'x']]))?.nickname).toBe('');
    expect(
      sessionStatusFromCookies(
        'wxSph',
        origin,
        cookiesOf([
          ['sessionid', 's'],
          ['wxuin', 'u7'],
        ]),
      )?.nickname,
    ).toBe('');
  });
});

describe('isCookieSessionReason', () => {
  // The reason is trimmed and then compared with case: ' cookie_store_fallback ' passes,
  // 'Cookie_pdd' does not. 'login_check_ok' is accepted as a whole word, without the prefix.
  it.each<[string, boolean]>([
    ['cookie_sessionid', true],
    [' cookie_store_fallback ', true],
    ['cookie_session_skip_room_probe', true],
    ['login_check_ok', true],
    ['Cookie_pdd', false],
    ['session_ok', false],
    ['userinfo_ok', false],
    ['', false],
  ])('%j: %s', (reason, expected) => {
    expect(isCookieSessionReason(reason)).toBe(expected);
  });
});
