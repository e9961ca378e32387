/** The hosts the Baiying sign-in rules tell apart, named by role; paths and queries belong to the pages. */
export const baiyingHosts = Object.freeze({
  /** The console: live control dashboard, sign-in page and OAuth return share it. */
  console: 'buyin.jinritemai.com',
  /** The e-commerce merchant site; a seller landing here signed in with the wrong product or role. */
  merchantSiteDomain: 'douyinec.com',
  /** Douyin's open platform, which serves the QR sign-in frames. */
  openPlatform: 'open.douyin.com',
});
