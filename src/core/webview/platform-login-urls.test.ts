/*
 * Checks how addresses, load requests and web view settings are shaped for the platform sign-in
 * pages, through the exported functions and without a real web view. The first half covers Baiying
 * addresses: which log_out flags are removed, when QR frames are blocked and when the page hooks
 * wait. The second half covers the desktop identity, where client hints, page scale and the
 * database switch follow from the platform's profile. The functions get plain arguments, so the
 * cases set up no shared state.
 */
import { describe, expect, it } from 'vitest';
import {
  sanitizeBuyinOAuthCallbackUrl,
  shouldBlockBaiyingQrSubframe,
  shouldDeferBaiyingLoginPageHooks,
} from './baiying-login-urls';
import { platformLoginStartUrl } from './platform-login-start-url';
import { platformLoginUrlRequest } from './platform-login-url-request';
import { platformLoginWebViewSettings } from './platform-login-web-view-settings';

const login = 'https://buyin.jinritemai.com/mpa/account/login';

describe('platformLoginStartUrl', () => {
  // The as const keeps each platform a literal type, which platformLoginStartUrl needs, as a plain
  // string is no WebViewPlatform. In the first row the outer spaces go and
  // type=24&log_out=1&next=x becomes type=24&next=x, in the same order.
  it.each([
    [
      'drops log_out=1 and keeps the other parameters',
      'douyinBaiying',
      `  ${login}?type=24&log_out=1&next=x  `,
      `${login}?type=24&next=x`,
    ],
    ['keeps log_out when it is not 1', 'douyinBaiying', `${login}?log_out=0`, `${login}?log_out=0`],
    [
      'leaves a Baiying page that is no login page',
      'douyinBaiying',
      'https://buyin.jinritemai.com/dashboard?log_out=1',
      'https://buyin.jinritemai.com/dashboard?log_out=1',
    ],
    [
      'only trims the same address on another platform',
      'douyin',
      ` ${login}?log_out=1&type=24 `,
      `${login}?log_out=1&type=24`,
    ],
    ['only trims text that is no address', 'douyinBaiying', '  not a url?log_out=1 ', 'not a url?log_out=1'],
  ] as const)('%s', (_case, platform, url, expected) => {
    expect(platformLoginStartUrl(platform, url)).toBe(expected);
  });
});

describe('sanitizeBuyinOAuthCallbackUrl', () => {
  // An address comes back only when there was a flag to remove. The code and state parameters have
  // to survive the cut.
  it.each([
    [
      'an OAuth return with log_out=1 loses only the flag',
      `${login}?code=abc&log_out=1&state=s`,
      `${login}?code=abc&state=s`,
    ],
    ['an OAuth return without the flag needs nothing', `${login}?code=abc`, undefined],
    ['a login page without a code is no OAuth return', `${login}?log_out=1`, undefined],
    ['another host is left alone', 'https://buyin.example.com/mpa/account/login?code=a&log_out=1', undefined],
    ['unparsable text gives nothing', 'code=a&log_out=1', undefined],
  ])('%s', (_case, url, expected) => {
    expect(sanitizeBuyinOAuthCallbackUrl(url)).toBe(expected);
  });
});

describe('Baiying frame and hook rules', () => {
  const qrFrame = 'https://open.douyin.com/platform/oauth/connect/qrconnect?client_key=k';

  it('blocks the open platform QR frames only while a callback is pending', () => {
    expect(shouldBlockBaiyingQrSubframe(qrFrame, true)).toBe(true);
    expect(shouldBlockBaiyingQrSubframe(qrFrame, false)).toBe(false);
    // The path counts as well as the host, so another page of open.douyin.com passes even while a
    // callback is pending.
    expect(shouldBlockBaiyingQrSubframe('https://open.douyin.com/platform/oauth/other', true)).toBe(false);
  });

  // A code in the address is enough to defer; the bare login page defers only with a callback
  // pending, and the dashboard not even then.
  it.each([
    ['no address', undefined, true, false],
    ['an OAuth return, pending or not', new URL(`${login}?code=a`), false, true],
    ['the login page while a callback is pending', new URL(login), true, true],
    ['the login page otherwise', new URL(login), false, false],
    ['the dashboard while pending', new URL('https://buyin.jinritemai.com/dashboard'), true, false],
  ])('defers the page hooks: %s', (_case, address, pending, expected) => {
    expect(shouldDeferBaiyingLoginPageHooks(address, pending)).toBe(expected);
  });
});

describe('the desktop identity of the platform web views', () => {
  it('sends the client hints to every platform but pinduoduo, trimmed', () => {
    expect(platformLoginUrlRequest('kuaishou', ' https://a.example/ ')).toEqual({
      url: 'https://a.example/',
      headers: {
        'sec-ch-ua': '"Chromium";v="138", "Google Chrome";v="138", "Not=A?Brand";v="99"',
        'sec-ch-ua-mobile': '?0',
        'sec-ch-ua-platform': '"Windows"',
      },
    });
    // The pinduoduo profile has desktopClientHints false, so the request holds the trimmed address
    // alone.
    expect(platformLoginUrlRequest('pinduoduo', ' https://a.example/ ')).toEqual({ url: 'https://a.example/' });
  });

  it.each([
    ['douyinBaiying', 50, true],
    ['douyinLocalLive', 50, false],
    ['wxSph', 55, false],
    ['pinduoduo', 100, false],
  ] as const)('%s: scale %i, database %s', (platform, initialScale, databaseEnabled) => {
    // The user agent is matched by its Windows part only, so the rest of it can change without
    // touching these rows.
    expect(platformLoginWebViewSettings(platform)).toEqual({
      interceptUrlLoading: true,
      userAgent: expect.stringContaining('Windows NT 10.0; Win64; x64'),
      initialScale,
      databaseEnabled,
    });
  });
});
