/*
 * Runs the login page's navigation rule over a table of cases and compares each answer with the
 * expected decision. Every row carries one navigation, and a single shared test body turns it into
 * the argument object of `decidePlatformLoginUrlLoading`. The function keeps no state between
 * calls, so the rows are independent and may stand in any order. The sets for the main frame and
 * for sub-frames differ on purpose: `about:blank` is cancelled in the first and allowed in the
 * second.
 */
import { describe, expect, it } from 'vitest';
import type { LivePlatform } from '../platforms/live-platform';
import { decidePlatformLoginUrlLoading, type PlatformLoginUrlDecision } from './platform-login-url-decision';

const allow: PlatformLoginUrlDecision = { kind: 'allow' };
const cancel: PlatformLoginUrlDecision = { kind: 'cancel' };

/**
 * The flag sits between two other parameters, so its removal has to keep both neighbours and leave
 * one `&` between them: `?code=abc&log_out=1&state=xyz` becomes `?code=abc&state=xyz`.
 */
const callback = 'https://buyin.jinritemai.com/mpa/account/login?code=abc&log_out=1&state=xyz';
/**
 * Three rows share this address and vary only platform and pending flag. Baiying with a pending
 * callback is the one combination that cancels it; the other two fall through to the general
 * sub-frame rule, which allows https.
 */
const qrFrame = 'https://open.douyin.com/platform/oauth/connect/qrconnect?client_key=k';

/**
 * The order matters: the description must stay first because the `%s` in the test title takes the
 * first element.
 */
type Row = readonly [
  description: string,
  platform: LivePlatform,
  url: string | undefined,
  frame: 'main' | 'sub',
  pending: boolean,
  decision: PlatformLoginUrlDecision,
];

const rows: readonly Row[] = [
  ['no address, main frame', 'douyin', undefined, 'main', false, allow],
  ['an empty address, sub-frame', 'douyinBaiying', '', 'sub', true, allow],
  ['a web page', 'kuaishou', 'https://passport.kuaishou.com/pc/account/login', 'main', false, allow],
  ['a plain http page', 'taobao', 'http://login.taobao.com/', 'main', false, allow],
  ['an app link in the main frame', 'douyin', 'snssdk1128://user/profile', 'main', false, cancel],
  ['an Android intent in the main frame', 'taobao', 'intent://login#Intent;scheme=taobao;end', 'main', false, cancel],
  ['a blank page in the main frame', 'kuaishou', 'about:blank', 'main', false, cancel],
  [
    'the Baiying callback with the log-out flag is loaded again without it',
    'douyinBaiying',
    callback,
    'main',
    false,
    { kind: 'loadInstead', url: 'https://buyin.jinritemai.com/mpa/account/login?code=abc&state=xyz' },
  ],
  [
    'the Baiying callback without the flag goes ahead',
    'douyinBaiying',
    'https://buyin.jinritemai.com/mpa/account/login?code=abc',
    'main',
    true,
    allow,
  ],
  ['the same callback on another platform is left alone', 'douyin', callback, 'main', false, allow],
  ['the QR frame while a Baiying callback is pending', 'douyinBaiying', qrFrame, 'sub', true, cancel],
  ['the QR frame with no callback pending', 'douyinBaiying', qrFrame, 'sub', false, allow],
  ['the QR frame on another platform', 'douyin', qrFrame, 'sub', true, allow],
  ['a web frame', 'douyin', 'https://captcha.example/verify', 'sub', false, allow],
  ['an http frame', 'douyin', 'http://captcha.example/verify', 'sub', false, allow],
  ['a blank frame', 'douyin', 'about:blank', 'sub', false, allow],
  ['a srcdoc frame', 'douyin', 'about:srcdoc', 'sub', false, allow],
  ['a data frame', 'douyin', 'data:text/html,<p>qr</p>', 'sub', false, allow],
  ['a blob frame', 'wxSph', 'blob:https://channels.weixin.qq.com/0b1c', 'sub', false, allow],
  ['an intent frame', 'douyin', 'intent://open#Intent;scheme=snssdk1128;end', 'sub', false, cancel],
  ['a script frame', 'douyin', 'javascript:alert(1)', 'sub', false, cancel],
  ['a script frame in capitals', 'douyin', 'JavaScript:alert(1)', 'sub', false, cancel],
  ['a local file frame', 'kuaishou', 'file:///sdcard/secret.html', 'sub', false, cancel],
  ['a custom app scheme frame', 'douyin', 'snssdk1128://webview?url=x', 'sub', false, cancel],
  ['another about page in a frame', 'douyin', 'about:config', 'sub', false, cancel],
  ['a frame address without a scheme', 'douyin', '//captcha.example/verify', 'sub', false, cancel],
];

describe('decidePlatformLoginUrlLoading', () => {
  it.each(rows)('%s', (_description, platform, url, frame, pending, decision) => {
    // `toEqual` compares by content. The constants above are different objects from the frozen
    // ones the function returns, so an identity check would fail even on a right answer.
    expect(
      decidePlatformLoginUrlLoading({
        platform,
        url,
        isForMainFrame: frame === 'main',
        oauthCallbackPending: pending,
      }),
    ).toEqual(decision);
  });
});
