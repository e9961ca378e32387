import { type LivePlatform, LivePlatformX } from './live-platform';

export interface PlatformAuthHintFacts {
  readonly captchaVisible: boolean;
  readonly loggedIn: boolean;
  readonly platform: LivePlatform;
  readonly reason: string;
  /** Empty when the page does not tell the account name. */
  readonly nickname?: string;
  /** The probe could not tell whether the account is signed in. */
  readonly indeterminate?: boolean;
}

const accountSignedIn = ' 账号已登录';
const cannotConfirmYet = ' 暂时无法确认登录状态，请检查网络后重试';

const signedIn = (nickname: string) => (nickname !== '' ? ` 已登录：${nickname}` : accountSignedIn);

// reasons whose page shows the account name when it has one
const signedInShellReasons: ReadonlySet<string> = new Set([
  'dashboard_profile',
  'dashboard_nav',
  'dashboard_layout',
  'platform_shell',
]);

const reasonTexts: ReadonlyMap<string, string> = new Map([
  ['login_page', ' 当前为登录页，请先完成平台账号登录'],
  ['userinfo_failed', ' 登录态失效，请重新登录'],
  ['room_not_ready', ' 直播间未就绪，请确认链接正确并已打开直播间'],
  ['not_kuaishou_host', ' 页面仍在跳转，请稍候或检查直播链接'],
  ['login_modal', ' 检测到登录弹窗，请先登录'],
  ['chat_no_input', ' 评论框不可用，可能未登录或需验证'],
  ['chat_missing', ' 弹幕区未加载，请打开直播间并登录'],
  ['login_check_failed', cannotConfirmYet],
  ['login_check_incomplete', ' 登录接口未确认当前账号，请完成登录后重试'],
  ['oauth_callback_pending', ' 扫码回调尚未完成，请等待页面跳转后再检测'],
  ['auth_data_failed', ' 百应会话未通过业务校验，请重新扫码登录'],
  ['wrong_product_or_role', ' 当前不是百应达人中控台账号，请确认登录账号与入口'],
  ['not_buyin_host', ' 当前页面不是巨量百应，请返回百应登录页重试'],
  ...['login_check_ok', 'auth_data_ok', 'cookie_weixin_session', 'cookie_document'].map(
    (reason) => [reason, accountSignedIn] as const,
  ),
  ['live_control_shell', ' 已进入直播控制台'],
  ['shell_unknown', ' 页面未识别，请确认已登录视频号助手'],
  ['qr_login_page', ' 请使用微信扫码登录视频号助手'],
  ['not_weixin_channels_host', ' 页面仍在跳转，请稍候'],
  ['probe_timeout', ' 页面加载超时，请检查网络后重试'],
  ['probe_error', ' 无法确认登录状态，请检查网络后重试'],
  ['user_logout', ' 账号已退出登录'],
]);

function hintText({ captchaVisible, loggedIn, reason, nickname = '', indeterminate = false }: PlatformAuthHintFacts) {
  if (captchaVisible) return ' 需要完成人机验证，请在直播间页面完成验证';
  if (loggedIn) return signedIn(nickname);
  if (indeterminate) return cannotConfirmYet;
  if (signedInShellReasons.has(reason)) return signedIn(nickname);
  return reasonTexts.get(reason) ?? ' 未登录或登录已失效，请先登录';
}

/** What a probe found, as the seller reads it: the platform's label, then one hint beginning with a space. */
export function platformAuthHintMessage(facts: PlatformAuthHintFacts): string {
  return LivePlatformX.label(facts.platform) + hintText(facts);
}
