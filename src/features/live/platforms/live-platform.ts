/** The nine runnable live platforms, in their fixed order. */
export const livePlatforms = [
  'kuaishou',
  'douyin',
  'douyinLocalLive',
  'douyinBaiying',
  'wxSph',
  'taobao',
  'taobaoCenter',
  'pinduoduo',
  'pinduoduoCreator',
] as const;

export type LivePlatform = (typeof livePlatforms)[number];
