/*
 * Tables of which cookies and origin hosts a platform's logout may touch. A cookie is judged by
 * its domain, or by the host of the origin it was read at when the domain is missing or blank. In
 * the Douyin family the domain must be one the platform owns, while Kuaishou and Taobao accept
 * what their origins show.
 */
import { describe, expect, it } from 'vitest';
import type { LivePlatform } from './live-platform';
import { livePlatformHosts as hosts } from './live-platform-hosts';
import { cookieInLogoutScope, originHostInLogoutScope } from './platform-logout-scope';

/**
 * Most rows reuse this origin, even for other platforms, to show that a cookie's own domain
 * outweighs the place it was read at.
 */
const liveRoom = `https://${hosts.douyinLiveSite}`;

describe('cookieInLogoutScope', () => {
  it.each<[string, LivePlatform, string | undefined, string, boolean]>([
    ['the passport host is the whole family’s', 'douyin', hosts.douyinPassport, liveRoom, false],
    ['the dotted base domain', 'douyin', '.douyin.com', liveRoom, true],
    ['a subdomain of the live site, in capitals', 'douyin', ' .WEB.LIVE.DOUYIN.COM ', liveRoom, true],
    ['the group-buy console is a sibling’s', 'douyin', hosts.douyinGroupBuyConsole, liveRoom, false],
    ['a look-alike host', 'douyin', 'evildouyin.com', liveRoom, false],
    ['no domain: the origin’s host decides', 'douyin', undefined, liveRoom, true],
    ['no domain, read at a sibling’s origin', 'douyin', ' ', `https://${hosts.douyinGroupBuyConsole}`, false],
    ['group-buy keeps off the base domain', 'douyinLocalLive', '.douyin.com', liveRoom, false],
    ['group-buy owns its console', 'douyinLocalLive', `.${hosts.douyinGroupBuyConsole}`, liveRoom, true],
    ['Baiying owns the commerce base domain', 'douyinBaiying', '.jinritemai.com', liveRoom, true],
    ['but not its other subdomains', 'douyinBaiying', 'other.jinritemai.com', liveRoom, false],
    ['Baiying owns the merchant base domain', 'douyinBaiying', 'douyinec.com', liveRoom, true],
    ['Baiying keeps off Douyin', 'douyinBaiying', '.douyin.com', liveRoom, false],
    ['Kuaishou takes whatever its origins show', 'kuaishou', '.anything.example', liveRoom, true],
    ['Taobao likewise', 'taobao', 'tmall.com', liveRoom, true],
    ['an empty host is nobody’s', 'wxSph', undefined, 'not an address', false],
  ])('%s', (_, platform, domain, origin, inScope) => {
    // A missing domain is passed as an absent key and a blank one as it stands, so both ways into
    // the origin fallback are covered. The last row's origin is no URL, and the answer must be
    // false, not an exception.
    expect(cookieInLogoutScope(platform, domain === undefined ? {} : { domain }, origin)).toBe(inScope);
  });
});

describe('originHostInLogoutScope', () => {
  it.each<[LivePlatform, string, boolean]>([
    ['douyin', hosts.douyinSharePage, true],
    ['douyin', hosts.douyinPassport, false],
    ['douyinBaiying', `.${hosts.baiyingConsole.toUpperCase()}`, true],
  ])('%s, %s: %s', (platform, host, inScope) => {
    // The leading dot and capitals in the last row must not matter, just as in a cookie's domain.
    expect(originHostInLogoutScope(platform, host)).toBe(inScope);
  });
});
