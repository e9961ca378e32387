/*
 * Lists, for each platform, the hosts whose cookies may show a sign-in, and serves them as
 * origins. The host table is turned into an origin table once, when the module loads, and later
 * calls only look up the prepared list.
 */
import type { LivePlatform } from './live-platform';
import { livePlatformHosts as hosts } from './live-platform-hosts';
import { platformOriginTable } from './platform-origin-table';

/**
 * The order within a list is the reading order, so moving a host changes which origin is read
 * first. Hosts may repeat across platforms, as `douyinPassport` does. The `Record` type makes a
 * platform without an entry a type error.
 */
const sessionHosts: Readonly<Record<LivePlatform, readonly string[]>> = {
  kuaishou: [
    hosts.kuaishouLiveSite,
    hosts.kuaishouMainSite,
    hosts.kuaishouPassport,
    hosts.kuaishouMobileShare,
    hosts.kuaishouIdentity,
  ],
  douyin: [hosts.douyinLiveSite, hosts.douyinMainSite, hosts.douyinPassport, hosts.douyinCreatorCentre],
  douyinLocalLive: [hosts.douyinGroupBuyConsole, hosts.douyinMainSite, hosts.douyinPassport],
  douyinBaiying: [
    hosts.baiyingConsole,
    hosts.baiyingSingleSignOn,
    hosts.baiyingCreatorSingleSignOn,
    hosts.commerceMainSite,
    hosts.commerceMerchantBackOffice,
    hosts.ecommerceMerchantSite,
  ],
  wxSph: [hosts.weixinChannelsAssistant],
  taobao: [hosts.taobaoLiveSite, hosts.taobaoMainSite, hosts.taobaoSignIn],
  taobaoCenter: [hosts.taobaoLiveConsole, hosts.taobaoLiveSite, hosts.taobaoMainSite, hosts.taobaoSignIn],
  pinduoduo: [hosts.pinduoduoMobileShop, hosts.pinduoduoMainSite, hosts.pinduoduoSecondMobile],
  pinduoduoCreator: [hosts.pinduoduoMerchantLiveSite, hosts.pinduoduoMerchantBackOffice],
};

const sessionOrigins = platformOriginTable(sessionHosts);

/** The origins whose cookies can show the platform's sign-in, in the order they are read. */
export function sessionCookieOrigins(platform: LivePlatform): readonly string[] {
  return sessionOrigins[platform];
}
