import type { LivePlatform } from './live-platform';
import { livePlatformHosts as hosts } from './live-platform-hosts';
import { platformOriginTable } from './platform-origin-table';

const logoutHosts: Readonly<Record<LivePlatform, readonly string[]>> = {
  kuaishou: [
    hosts.kuaishouLiveSite,
    hosts.kuaishouMainSite,
    hosts.kuaishouPassport,
    hosts.kuaishouMobileShare,
    hosts.kuaishouIdentity,
  ],
  // the passport host is left alone: its login is the whole Douyin family's
  douyin: [hosts.douyinLiveSite, hosts.douyinMainSite, hosts.douyinCreatorCentre, hosts.douyinSharePage],
  douyinLocalLive: [hosts.douyinGroupBuyConsole],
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

const logoutOrigins = platformOriginTable(logoutHosts);

/** The origins whose cookies and web storage a logout of the platform clears, in the order they are cleared. */
export function logoutCookieOrigins(platform: LivePlatform): readonly string[] {
  return logoutOrigins[platform];
}
