/*
 * Pins the exact wording of the logout question and the rule behind it: the three Douyin platforms
 * name their two siblings, while others get the plain text about signing in again.
 */
import { describe, expect, it } from 'vitest';
import type { LivePlatform } from './live-platform';
import { PlatformLogoutPolicy } from './platform-logout-policy';

describe('PlatformLogoutPolicy', () => {
  // Siblings appear in the family's fixed order with the asked platform taken out, so
  // douyinLocalLive names 抖音 before 巨量百应.
  it.each<[LivePlatform, string, string]>([
    ['douyin', '退出抖音账号？', '将退出「抖音」登录。\n\n可能会同时退出「抖音团购、巨量百应」的登录状态，是否继续？'],
    [
      'douyinLocalLive',
      '退出抖音团购账号？',
      '将退出「抖音团购」登录。\n\n可能会同时退出「抖音、巨量百应」的登录状态，是否继续？',
    ],
    [
      'douyinBaiying',
      '退出巨量百应账号？',
      '将退出「巨量百应」登录。\n\n可能会同时退出「抖音、抖音团购」的登录状态，是否继续？',
    ],
    ['kuaishou', '退出快手账号？', '将退出「快手」登录，下次开播需重新登录。'],
    ['wxSph', '退出视频号账号？', '将退出「视频号」登录，下次开播需重新登录。'],
  ])('asks about %s', (platform, title, message) => {
    expect(PlatformLogoutPolicy.confirmTitle(platform)).toBe(title);
    expect(PlatformLogoutPolicy.confirmMessage(platform)).toBe(message);
  });

  it('warns only about the Douyin family', () => {
    expect(PlatformLogoutPolicy.sharesDouyinFamilyCookies('douyinLocalLive')).toBe(true);
    expect(PlatformLogoutPolicy.sharesDouyinFamilyCookies('taobao')).toBe(false);
    // An empty list is what makes confirmMessage choose the short text.
    expect(PlatformLogoutPolicy.affectedSiblingLabels('pinduoduo')).toEqual([]);
  });
});
