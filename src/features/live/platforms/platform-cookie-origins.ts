import type { LivePlatform } from './live-platform';
import { livePlatformHosts as hosts } from './live-platform-hosts';

type PlatformHosts = Readonly<Record<LivePlatform, readonly string[]>>;

// where the sign-in is read and where a logout clears differ only for the Douyin family's shared passport
const sameForSignInAndLogout: Omit<PlatformHosts, 'douyin' | 'douyinLocalLive'> = {
  kuaishou: [
    hosts.kuaishouLiveSite,
    hosts.kuaishouMainSite,
    hosts.kuaishouPassport,
    hosts.kuaishouMobileShare,
    hosts.kuaishouIdentity,
  ],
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

const sessionOrigins = originTable({
  ...sameForSignInAndLogout,
  douyin: [hosts.douyinLiveSite, hosts.douyinMainSite, hosts.douyinPassport, hosts.douyinCreatorCentre],
  douyinLocalLive: [hosts.douyinGroupBuyConsole, hosts.douyinMainSite, hosts.douyinPassport],
});

const logoutOrigins = originTable({
  ...sameForSignInAndLogout,
  // the passport host is left alone: its login is the whole Douyin family's
  douyin: [hosts.douyinLiveSite, hosts.douyinMainSite, hosts.douyinCreatorCentre, hosts.douyinSharePage],
  douyinLocalLive: [hosts.douyinGroupBuyConsole],
});

/** Each platform's hosts as `https://` origins, in the order given. */
function originTable(hostsByPlatform: PlatformHosts): PlatformHosts {
  return Object.fromEntries(
    Object.entries(hostsByPlatform).map(([platform, list]) => [
      platform,
      Object.freeze(list.map((host) => `https://${host}`)),
    ]),
  ) as PlatformHosts;
}

/** The origins whose cookies can show the platform's sign-in, in the order they are read. */
export function sessionCookieOrigins(platform: LivePlatform): readonly string[] {
  return sessionOrigins[platform];
}

/** The origins whose cookies and web storage a logout of the platform clears, in the order they are cleared. */
export function logoutCookieOrigins(platform: LivePlatform): readonly string[] {
  return logoutOrigins[platform];
}
