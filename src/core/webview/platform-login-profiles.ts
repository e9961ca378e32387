/**
 * The live platforms by their stored names. The platform list itself lives with the live feature, which this
 * layer cannot import; the feature's `LivePlatform` is this same union.
 */
export type WebViewPlatform =
  | 'kuaishou'
  | 'douyin'
  | 'douyinLocalLive'
  | 'douyinBaiying'
  | 'wxSph'
  | 'taobao'
  | 'taobaoCenter'
  | 'pinduoduo'
  | 'pinduoduoCreator';

interface PlatformLoginProfile {
  /** Percent. */
  readonly initialScale: number;
  readonly desktopClientHints: boolean;
  readonly databaseStorage: boolean;
}

const douyinFamily: PlatformLoginProfile = { initialScale: 50, desktopClientHints: true, databaseStorage: false };
const desktopConsole: PlatformLoginProfile = { initialScale: 55, desktopClientHints: true, databaseStorage: false };

const profiles: Readonly<Record<WebViewPlatform, PlatformLoginProfile>> = {
  douyin: douyinFamily,
  douyinLocalLive: douyinFamily,
  // the Baiying console keeps part of its sign-in in web SQL storage
  douyinBaiying: { ...douyinFamily, databaseStorage: true },
  kuaishou: desktopConsole,
  taobao: desktopConsole,
  taobaoCenter: desktopConsole,
  pinduoduoCreator: desktopConsole,
  wxSph: desktopConsole,
  // its login page is a phone page; it neither needs nor tolerates the desktop hints
  pinduoduo: { initialScale: 100, desktopClientHints: false, databaseStorage: false },
};

export function platformLoginProfile(platform: WebViewPlatform): PlatformLoginProfile {
  return profiles[platform];
}

export function platformLoginNeedsDesktopClientHints(platform: WebViewPlatform): boolean {
  return profiles[platform].desktopClientHints;
}
