/*
 * Tells which platform's pages a practice host serves. The table is keyed by the role names of
 * livePlatformHosts, and its type demands an entry for each of them, so a host added there without
 * a platform here fails type checking. When the module loads, the table is turned into a map from
 * host name to platform, which the lookup reads.
 */
import type { LivePlatform } from '../../../src/features/live/platforms/live-platform';
import { livePlatformHosts as hosts } from '../../../src/features/live/platforms/live-platform-hosts';

// Whose pages each practice host serves: a shared host belongs to the platform that signs in on it.
const hostPlatforms: Readonly<Record<keyof typeof hosts, LivePlatform>> = {
  kuaishouLiveSite: 'kuaishou',
  kuaishouMainSite: 'kuaishou',
  kuaishouPassport: 'kuaishou',
  kuaishouMobileShare: 'kuaishou',
  kuaishouIdentity: 'kuaishou',
  kuaishouShortLink: 'kuaishou',
  kuaishouBaseDomain: 'kuaishou',
  kuaishouSecondBaseDomain: 'kuaishou',
  douyinLiveSite: 'douyin',
  douyinMainSite: 'douyin',
  douyinCreatorCentre: 'douyin',
  douyinSharePage: 'douyin',
  douyinShortLink: 'douyin',
  douyinWebcastBaseDomain: 'douyin',
  douyinPassport: 'douyin',
  douyinBaseDomain: 'douyin',
  douyinGroupBuyConsole: 'douyinLocalLive',
  baiyingConsole: 'douyinBaiying',
  baiyingSingleSignOn: 'douyinBaiying',
  baiyingCreatorSingleSignOn: 'douyinBaiying',
  commerceMainSite: 'douyinBaiying',
  commerceMerchantBackOffice: 'douyinBaiying',
  commerceBaseDomain: 'douyinBaiying',
  ecommerceMerchantSite: 'douyinBaiying',
  ecommerceMerchantBaseDomain: 'douyinBaiying',
  weixinChannelsAssistant: 'wxSph',
  weixinBaseDomain: 'wxSph',
  taobaoLiveSite: 'taobao',
  taobaoMainSite: 'taobao',
  taobaoSignIn: 'taobao',
  taobaoPassport: 'taobao',
  taobaoLiveConsole: 'taobaoCenter',
  taobaoBaseDomain: 'taobao',
  tmallBaseDomain: 'taobao',
  pinduoduoMobileShop: 'pinduoduo',
  pinduoduoMainSite: 'pinduoduo',
  pinduoduoSecondMobile: 'pinduoduo',
  pinduoduoMerchantLiveSite: 'pinduoduoCreator',
  pinduoduoMerchantBackOffice: 'pinduoduoCreator',
  pinduoduoBaseDomain: 'pinduoduo',
  pinduoduoSecondBaseDomain: 'pinduoduo',
};

/**
 * Object.entries types its keys as plain strings, hence the cast back to a role. Should two roles
 * share one host name, the later entry wins.
 */
const platformOfHost = new Map<string, LivePlatform>(
  Object.entries(hostPlatforms).map(([role, platform]) => [hosts[role as keyof typeof hosts], platform]),
);

/** The platform whose pages a practice host serves; undefined for any other host. */
export function practicePlatformOfHost(host: string): LivePlatform | undefined {
  // Only the asked name is lowercased, so a host must be listed in lower case to be found. The
  // whole name has to match: a subdomain of a listed base domain gives undefined unless it is
  // listed itself.
  return platformOfHost.get(host.toLowerCase());
}
