import { type LivePlatform, LivePlatformX } from './live-platform';

const douyinFamily: readonly LivePlatform[] = ['douyin', 'douyinLocalLive', 'douyinBaiying'];

/** The Douyin family signs in once for all three, so a logout of one may sign the others out too. */
function sharesDouyinFamilyCookies(platform: LivePlatform): boolean {
  return douyinFamily.includes(platform);
}

function affectedSiblingLabels(platform: LivePlatform): readonly string[] {
  if (!sharesDouyinFamilyCookies(platform)) return [];
  return douyinFamily.filter((member) => member !== platform).map(LivePlatformX.label);
}

/** What the seller is asked before a platform logout. */
export const PlatformLogoutPolicy = Object.freeze({
  sharesDouyinFamilyCookies,
  affectedSiblingLabels,

  confirmTitle: (platform: LivePlatform): string => `退出${LivePlatformX.label(platform)}账号？`,

  confirmMessage(platform: LivePlatform): string {
    const label = LivePlatformX.label(platform);
    const siblings = affectedSiblingLabels(platform);
    if (siblings.length === 0) return `将退出「${label}」登录，下次开播需重新登录。`;
    return `将退出「${label}」登录。\n\n可能会同时退出「${siblings.join('、')}」的登录状态，是否继续？`;
  },
});
