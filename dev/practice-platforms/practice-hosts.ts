// The live platforms' own host names, answered locally so host-based rules in the app run unmodified.
export const practicePlatformHosts = [
  'live.kuaishou.com',
  'live.douyin.com',
  'life.douyin.com',
  'buyin.jinritemai.com',
  'channels.weixin.qq.com',
  'tbzb.taobao.com',
  'login.taobao.com',
  'liveplatform.taobao.com',
  'mobile.yangkeduo.com',
  'mms.pinduoduo.com',
] as const;

export type PracticePlatformHost = (typeof practicePlatformHosts)[number];

export function isPracticePlatformHost(host: string): host is PracticePlatformHost {
  return (practicePlatformHosts as readonly string[]).includes(host.toLowerCase());
}
