/*
 * Pins the wording of the sign-in hint and the order in which facts decide it. Captcha comes
 * first, then signed in, then undecided, and only then the reason. Most cases start from one
 * signed-out set of facts and override what they are about.
 */
import { describe, expect, it } from 'vitest';
import type { LivePlatform } from './live-platform';
import { platformAuthHintMessage } from './platform-auth-hint-message';

/**
 * `as const` keeps the platform a literal type, which the platform parameter needs. The reason is
 * left out, so each call has to supply it.
 */
const signedOut = { captchaVisible: false, loggedIn: false, platform: 'kuaishou' } as const;

describe('platformAuthHintMessage', () => {
  // The reason stays the same in every row, so only the label in front can differ.
  it.each<[LivePlatform, string]>([
    ['kuaishou', '快手'],
    ['douyin', '抖音'],
    ['douyinLocalLive', '抖音团购'],
    ['douyinBaiying', '巨量百应'],
    ['wxSph', '视频号'],
    ['taobao', '淘宝直播普通版'],
    ['taobaoCenter', '淘宝直播中控'],
    ['pinduoduo', '拼多多'],
    ['pinduoduoCreator', '拼多多商家版'],
  ])('opens with the label of %s', (platform, label) => {
    expect(platformAuthHintMessage({ ...signedOut, platform, reason: 'user_logout' })).toBe(`${label} 账号已退出登录`);
  });

  // Rows that name no reason run with 'login_page'. The captcha row therefore also proves that its
  // text beats the login page text.
  it.each([
    [
      'captcha first, even when signed in',
      { captchaVisible: true, loggedIn: true, nickname: '小明' },
      '快手 需要完成人机验证，请在直播间页面完成验证',
    ],
    ['signed in with a name', { loggedIn: true, nickname: '小明', reason: 'login_page' }, '快手 已登录：小明'],
    ['signed in without a name', { loggedIn: true, reason: 'login_page' }, '快手 账号已登录'],
    ['signed in comes before undecided', { loggedIn: true, indeterminate: true }, '快手 账号已登录'],
    [
      'undecided comes before the reason',
      { indeterminate: true, reason: 'login_page' },
      '快手 暂时无法确认登录状态，请检查网络后重试',
    ],
    ['an unknown reason', { reason: 'unsupported_platform' }, '快手 未登录或登录已失效，请先登录'],
    ['no reason at all', { reason: '' }, '快手 未登录或登录已失效，请先登录'],
    ['reasons match case-sensitively', { reason: 'Login_Page' }, '快手 未登录或登录已失效，请先登录'],
    ['reasons match untrimmed', { reason: ' login_page' }, '快手 未登录或登录已失效，请先登录'],
    ['a name-bearing reason with a name', { reason: 'dashboard_nav', nickname: '店长' }, '快手 已登录：店长'],
    ['a name-bearing reason without one', { reason: 'platform_shell' }, '快手 账号已登录'],
    ['a plain signed-in reason ignores the name', { reason: 'cookie_document', nickname: '店长' }, '快手 账号已登录'],
  ])('%s', (_, facts, hint) => {
    // The row's facts are spread last and win: `{ reason: '' }` replaces 'login_page', while a row
    // with only `loggedIn` keeps it.
    expect(platformAuthHintMessage({ ...signedOut, reason: 'login_page', ...facts })).toBe(hint);
  });

  // No row gives a nickname, so reasons such as 'dashboard_nav' read as the plain signed-in text.
  // The 'constructor' row guards the lookup: a plain object would find an inherited member under
  // that key, and the hint must be the fallback instead.
  it.each([
    ['login_page', ' 当前为登录页，请先完成平台账号登录'],
    ['userinfo_failed', ' 登录态失效，请重新登录'],
    ['room_not_ready', ' 直播间未就绪，请确认链接正确并已打开直播间'],
    ['not_kuaishou_host', ' 页面仍在跳转，请稍候或检查直播链接'],
    ['login_modal', ' 检测到登录弹窗，请先登录'],
    ['chat_no_input', ' 评论框不可用，可能未登录或需验证'],
    ['chat_missing', ' 弹幕区未加载，请打开直播间并登录'],
    ['login_check_failed', ' 暂时无法确认登录状态，请检查网络后重试'],
    ['login_check_incomplete', ' 登录接口未确认当前账号，请完成登录后重试'],
    ['oauth_callback_pending', ' 扫码回调尚未完成，请等待页面跳转后再检测'],
    ['auth_data_failed', ' 百应会话未通过业务校验，请重新扫码登录'],
    ['wrong_product_or_role', ' 当前不是百应达人中控台账号，请确认登录账号与入口'],
    ['not_buyin_host', ' 当前页面不是巨量百应，请返回百应登录页重试'],
    ['login_check_ok', ' 账号已登录'],
    ['auth_data_ok', ' 账号已登录'],
    ['cookie_weixin_session', ' 账号已登录'],
    ['cookie_document', ' 账号已登录'],
    ['dashboard_profile', ' 账号已登录'],
    ['dashboard_nav', ' 账号已登录'],
    ['dashboard_layout', ' 账号已登录'],
    ['platform_shell', ' 账号已登录'],
    ['live_control_shell', ' 已进入直播控制台'],
    ['shell_unknown', ' 页面未识别，请确认已登录视频号助手'],
    ['qr_login_page', ' 请使用微信扫码登录视频号助手'],
    ['not_weixin_channels_host', ' 页面仍在跳转，请稍候'],
    ['probe_timeout', ' 页面加载超时，请检查网络后重试'],
    ['probe_error', ' 无法确认登录状态，请检查网络后重试'],
    ['user_logout', ' 账号已退出登录'],
    ['constructor', ' 未登录或登录已失效，请先登录'],
  ])('reason %s reads %s', (reason, hint) => {
    // All rows use Baiying, even for reasons that mention another host, because the text after the
    // label depends on the reason and not on the platform.
    expect(platformAuthHintMessage({ ...signedOut, platform: 'douyinBaiying', reason })).toBe(`巨量百应${hint}`);
  });
});
