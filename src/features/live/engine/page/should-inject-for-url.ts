import type { LivePlatform } from '../../platforms/live-platform';
import { livePlatformHosts as hosts } from '../../platforms/live-platform-hosts';

/**
 * Whether the page at `address` gets the platform script, by the configured platform's hosts. Sign-in and
 * share-link pages sit under the same base domains as the rooms, so they are ruled out first.
 */
export function shouldInjectForUrl(platform: LivePlatform, address: URL | null): boolean {
  if (address === null) return false;
  const host = address.hostname.toLowerCase();
  const within = (domain: string) => host.includes(domain);
  switch (platform) {
    case 'kuaishou':
      if (host === hosts.kuaishouLiveSite) return true;
      return !within(hosts.kuaishouShortLink) && within(hosts.kuaishouBaseDomain);
    case 'douyin':
    case 'douyinLocalLive':
      return within(hosts.douyinBaseDomain);
    case 'douyinBaiying':
      return within(hosts.commerceBaseDomain);
    case 'wxSph':
      return within(hosts.weixinBaseDomain);
    case 'taobao':
    case 'taobaoCenter':
      if (within(hosts.taobaoSignIn) || within(hosts.taobaoPassport)) return false;
      return within(hosts.taobaoBaseDomain) || within(hosts.tmallBaseDomain);
    case 'pinduoduo':
      return within(hosts.pinduoduoSecondBaseDomain) || within(hosts.pinduoduoBaseDomain);
    case 'pinduoduoCreator':
      return within(hosts.pinduoduoBaseDomain);
  }
}
