/** The hosts and domains the live-room link parser reads a pasted address by, named by role. */
export const liveRoomLinkHosts = Object.freeze({
  douyinShortLink: 'v.douyin.com',
  kuaishouShortLink: 'v.kuaishou.com',
  kuaishouBaseDomain: 'kuaishou.com',
  /** Kuaishou's mobile share pages live under a second domain. */
  kuaishouSecondBaseDomain: 'chenzhongtech.com',
  /** Douyin's room share pages are served from the web-cast domain. */
  douyinWebcastBaseDomain: 'amemv.com',
  pinduoduoBaseDomain: 'pinduoduo.com',
  pinduoduoSecondBaseDomain: 'yangkeduo.com',
  taobaoBaseDomain: 'taobao.com',
  tmallBaseDomain: 'tmall.com',
});
