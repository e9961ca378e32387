import { isHostUnderDomain } from '../../../../core/webview/host-under-domain';
import type { LivePlatform } from '../../platforms/live-platform';
import { livePlatformHosts as hosts } from '../../platforms/live-platform-hosts';

/**
 * Whether the page at `address` gets the platform script, by the configured platform's hosts: a base domain
 * or a host under it, never a look-alike that merely contains it. Sign-in and share-link pages sit under the
 * same base domains as the rooms, so any host containing theirs is ruled out first.
 */
export function shouldInjectForUrl(platform: LivePlatform, address: URL | null): boolean {
  if (address === null) return false;
  const host = address.hostname.toLowerCase();
  const within = (domain: string) => isHostUnderDomain(host, domain);
  const mentions = (excluded: string) => host.includes(excluded);
  switch (platform) {
    case 'kuaishou':
      if (host === hosts.kuaishouLiveSite) return true;
      return !mentions(hosts.kuaishouShortLink) && within(hosts.kuaishouBaseDomain);
    case 'douyin':
    case 'douyinLocalLive':
      return within(hosts.douyinBaseDomain);
    case 'douyinBaiying':
      return within(hosts.commerceBaseDomain);
    case 'wxSph':
      return within(hosts.weixinBaseDomain);
    case 'taobao':
    case 'taobaoCenter':
      if (mentions(hosts.taobaoSignIn) || mentions(hosts.taobaoPassport)) return false;
      return within(hosts.taobaoBaseDomain) || within(hosts.tmallBaseDomain);
    case 'pinduoduo':
      return within(hosts.pinduoduoSecondBaseDomain) || within(hosts.pinduoduoBaseDomain);
    case 'pinduoduoCreator':
      return within(hosts.pinduoduoBaseDomain);
  }
}
