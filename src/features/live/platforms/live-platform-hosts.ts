import { baiyingHosts } from '../../../core/platform-auth/baiying-hosts';

/** The hosts of the live platforms' own pages, named by what each serves; paths and queries belong to the pages. */
export const livePlatformHosts = Object.freeze({
  kuaishouLiveSite: 'live.kuaishou.com',
  douyinLiveSite: 'live.douyin.com',
  douyinGroupBuyConsole: 'life.douyin.com',
  /** Baiying's live control dashboard and its sign-in page share the host. */
  baiyingConsole: baiyingHosts.console,
  weixinChannelsAssistant: 'channels.weixin.qq.com',
  taobaoLiveSite: 'tbzb.taobao.com',
  taobaoSignIn: 'login.taobao.com',
  taobaoLiveConsole: 'liveplatform.taobao.com',
  pinduoduoMobileShop: 'mobile.yangkeduo.com',
  pinduoduoMerchantLiveSite: 'mms.pinduoduo.com',
});
