import { PlatformCatalogEntry } from '../../../core/model/live/platform-catalog-entry';
import { type LivePlatform, LivePlatformX } from './live-platform';

// WeChat Channels has no entry: without one its own built-in key and pages apply
const order: readonly LivePlatform[] = [
  'douyin',
  'kuaishou',
  'taobao',
  'taobaoCenter',
  'pinduoduo',
  'douyinLocalLive',
  'douyinBaiying',
  'pinduoduoCreator',
];

// the others leave the sign-in page empty and sign in on their room page
const namesSignInPage: ReadonlySet<LivePlatform> = new Set(['taobao', 'taobaoCenter', 'douyinBaiying']);

/** The catalog the app uses when the server offers no selectable platform. */
export const builtInPlatformCatalog: readonly PlatformCatalogEntry[] = Object.freeze(
  order.map(
    (platform) =>
      new PlatformCatalogEntry({
        scriptKey: LivePlatformX.builtInScriptKey(platform),
        displayName: LivePlatformX.label(platform),
        defaultRoomUrl: LivePlatformX.defaultRoomUrl(platform),
        defaultLoginUrl: namesSignInPage.has(platform) ? LivePlatformX.fallbackLoginUrl(platform) : '',
        supportsGoodsExplainAutomation: LivePlatformX.supportsGoodsExplanationFromCatalog(platform, []),
      }),
  ),
);
