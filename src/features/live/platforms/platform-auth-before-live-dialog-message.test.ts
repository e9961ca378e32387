/*
 * Pins the dialog body for each way through the message builder: Baiying's refresh text, the
 * captcha request and the text that names the platform.
 */
import { describe, expect, it } from 'vitest';
import type { LivePlatform } from './live-platform';
import { platformAuthBeforeLiveDialogMessage } from './platform-auth-before-live-dialog-message';

/**
 * Spelled out here, so a change of wording in the builder fails the test.
 */
const baiyingRefresh =
  '巨量百应需要开播时刷新登录状态，点击去刷新 进入页面刷新，如未登录则需要登录，建议使用手机号登录';

describe('platformAuthBeforeLiveDialogMessage', () => {
  it.each<[string, LivePlatform, boolean, string]>([
    ['Baiying asks for a refresh and drops the hint', 'douyinBaiying', false, baiyingRefresh],
    [
      'a captcha asks for the verification, Baiying too',
      'douyinBaiying',
      true,
      'HINT\n\n请在直播间页面完成人机验证后再开播。',
    ],
    ['a captcha elsewhere', 'kuaishou', true, 'HINT\n\n请在直播间页面完成人机验证后再开播。'],
    [
      'otherwise the platform is named',
      'taobaoCenter',
      false,
      'HINT\n\n请在 淘宝直播中控 平台确认账号登录状态是否正常（与直播 Tab「账号登录」相同）。',
    ],
    [
      'WeChat Channels',
      'wxSph',
      false,
      'HINT\n\n请在 视频号 平台确认账号登录状态是否正常（与直播 Tab「账号登录」相同）。',
    ],
  ])('%s', (_, platform, captchaVisible, body) => {
    // The fixed 'HINT' shows whether the hint got through: it leads every body except Baiying's
    // refresh text.
    expect(platformAuthBeforeLiveDialogMessage({ captchaVisible, hint: 'HINT', platform })).toBe(body);
  });
});
