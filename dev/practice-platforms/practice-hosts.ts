import type { LivePlatform } from '../../src/features/live/platforms/live-platform';
import { livePlatformHosts } from '../../src/features/live/platforms/live-platform-hosts';

// The live platforms' own host names, answered locally so host-based rules in the app run unmodified.
export const practicePlatformHosts: readonly string[] = Object.values(livePlatformHosts);

export function isPracticePlatformHost(host: string): boolean {
  return practicePlatformHosts.includes(host.toLowerCase());
}

/**
 * Hosts that contain a platform's domain without being under it, each serving that platform's practice room as
 * a phishing copy would, so a test can show the app treats them as somebody else's site. They get the pages
 * only: the control and cookie APIs and the relay belong to the platforms' own hosts.
 */
const practiceLookAlikeHosts: Readonly<Record<string, LivePlatform>> = Object.freeze({
  'live.kuaishou.com.evil.example': 'kuaishou',
  'kuaishou.com.evil.example': 'kuaishou',
  'notkuaishou.com': 'kuaishou',
  'evil-kuaishou.com': 'kuaishou',
  'www.kuaishou.community': 'kuaishou',
  'live.douyin.com.evil.example': 'douyin',
  'douyin.com.evil.example': 'douyin',
  'notdouyin.com': 'douyin',
  'evil-douyin.com': 'douyin',
  'www.douyin.community': 'douyin',
  'tbzb.taobao.com.evil.example': 'taobao',
  'mobile.yangkeduo.com.evil.example': 'pinduoduo',
});

/** The platform whose room a look-alike host imitates; undefined for every other host. */
export function practiceLookAlikePlatform(host: string): LivePlatform | undefined {
  return Object.hasOwn(practiceLookAlikeHosts, host.toLowerCase())
    ? practiceLookAlikeHosts[host.toLowerCase()]
    : undefined;
}
