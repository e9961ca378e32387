import { type LivePlatform, LivePlatformX } from './live-platform';

export interface PlatformAuthBeforeLiveDialogFacts {
  readonly captchaVisible: boolean;
  /** The status' hint (`platformAuthHintMessage`). */
  readonly hint: string;
  readonly platform: LivePlatform;
}

/** The body of the dialog shown when the check before going live is not ready. */
export function platformAuthBeforeLiveDialogMessage({
  captchaVisible,
  hint,
  platform,
}: PlatformAuthBeforeLiveDialogFacts): string {
  // Baiying's sign-in goes stale at every broadcast start, so its body asks for a refresh whatever the hint says
  if (platform === 'douyinBaiying' && !captchaVisible) {
    return '巨量百应需要开播时刷新登录状态，点击去刷新 进入页面刷新，如未登录则需要登录，建议使用手机号登录';
  }
  if (captchaVisible) return `${hint}\n\n请在直播间页面完成人机验证后再开播。`;
  return `${hint}\n\n请在 ${LivePlatformX.label(platform)} 平台确认账号登录状态是否正常（与直播 Tab「账号登录」相同）。`;
}
