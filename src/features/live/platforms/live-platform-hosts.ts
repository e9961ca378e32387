import { baiyingHosts } from '../../../core/platform-auth/baiying-hosts';

/** The hosts of the live platforms' own pages, named by what each serves; paths and queries belong to the pages. */
export const livePlatformHosts = Object.freeze({
  kuaishouLiveSite: 'live.kuaishou.com',
  kuaishouMainSite: 'www.kuaishou.com',
  kuaishouPassport: 'passport.kuaishou.com',
  kuaishouMobileShare: 'v.m.chenzhongtech.com',
  kuaishouIdentity: 'id.kuaishou.com',
  kuaishouShortLink: 'v.kuaishou.com',
  kuaishouBaseDomain: 'kuaishou.com',
  /** Kuaishou's mobile share pages live under a second domain. */
  kuaishouSecondBaseDomain: 'chenzhongtech.com',
  douyinLiveSite: 'live.douyin.com',
  douyinMainSite: 'www.douyin.com',
  douyinCreatorCentre: 'creator.douyin.com',
  douyinSharePage: 'www.iesdouyin.com',
  douyinShortLink: 'v.douyin.com',
  /** Douyin's room share pages are served from the web-cast domain. */
  douyinWebcastBaseDomain: 'amemv.com',
  /** Douyin's sign-in host. */
  douyinPassport: 'sso.douyin.com',
  /** The registrable domain the family's shared session cookies are set on. */
  douyinBaseDomain: 'douyin.com',
  douyinGroupBuyConsole: 'life.douyin.com',
  /** Baiying's live control dashboard and its sign-in page share the host. */
  baiyingConsole: baiyingHosts.console,
  baiyingSingleSignOn: 'sso.jinritemai.com',
  baiyingCreatorSingleSignOn: 'sso.buyin.jinritemai.com',
  commerceMainSite: 'www.jinritemai.com',
  commerceMerchantBackOffice: 'fxg.jinritemai.com',
  commerceBaseDomain: 'jinritemai.com',
  ecommerceMerchantSite: `www.${baiyingHosts.merchantSiteDomain}`,
  ecommerceMerchantBaseDomain: baiyingHosts.merchantSiteDomain,
  weixinChannelsAssistant: 'channels.weixin.qq.com',
  weixinBaseDomain: 'weixin.qq.com',
  taobaoLiveSite: 'tbzb.taobao.com',
  taobaoMainSite: 'www.taobao.com',
  taobaoSignIn: 'login.taobao.com',
  taobaoPassport: 'passport.taobao.com',
  taobaoLiveConsole: 'liveplatform.taobao.com',
  taobaoBaseDomain: 'taobao.com',
  tmallBaseDomain: 'tmall.com',
  pinduoduoMobileShop: 'mobile.yangkeduo.com',
  pinduoduoMainSite: 'www.pinduoduo.com',
  pinduoduoSecondMobile: 'mobile.pinduoduo.com',
  pinduoduoMerchantLiveSite: 'mms.pinduoduo.com',
  pinduoduoMerchantBackOffice: 'mai.pinduoduo.com',
  pinduoduoBaseDomain: 'pinduoduo.com',
  pinduoduoSecondBaseDomain: 'yangkeduo.com',
});
