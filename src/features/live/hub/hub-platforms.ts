import { PlatformCatalogEntry } from '../../../core/model/live/platform-catalog-entry';
import { trimmedText } from '../../../core/text/trimmed-text';

/** Every key comparison on the hub goes through this. */
export function normalizeHubKey(key: string): string {
  return trimmedText(key).toLowerCase();
}

// the hub reads only the key and the name; the other fields stay empty
const builtIn = (scriptKey: string, displayName: string) =>
  new PlatformCatalogEntry({
    scriptKey,
    displayName,
    defaultRoomUrl: '',
    defaultLoginUrl: '',
    supportsGoodsExplainAutomation: false,
  });

/** The hub's twelve platforms with their own names, whatever the catalog calls them. */
export const hubBuiltinPlatforms: readonly PlatformCatalogEntry[] = Object.freeze([
  builtIn('douyin_live_ordinary_version', '抖音直播普通版'),
  builtIn('douyin_local_live_professional_version', '抖音团购'),
  builtIn('douyin_baiying', '巨量百应'),
  builtIn('wx_sph', '视频号'),
  builtIn('kuaishou_common', '快手直播普通版'),
  builtIn('pdd_mobile_live', '拼多多商家版'),
  builtIn('taobao_live_center_control', '淘宝直播中控'),
  builtIn('pdd_live_front', '拼多多普通版'),
  builtIn('taobao_live_front', '淘宝直播普通版'),
  builtIn('xhs', '小红书直播'),
  builtIn('xiaohongshu_live_center_control_maishou', '小红书买手'),
  builtIn('kuaishou_local_live', '快手本地生活'),
]);

export const hubFeaturedPlatformKeys: readonly string[] = Object.freeze([
  'douyin_live_ordinary_version',
  'douyin_local_live_professional_version',
  'douyin_baiying',
]);

export const hubGridPlatformKeys: readonly string[] = Object.freeze([
  'wx_sph',
  'kuaishou_common',
  'pdd_mobile_live',
  'taobao_live_center_control',
  'pdd_live_front',
  'taobao_live_front',
  'xhs',
  'xiaohongshu_live_center_control_maishou',
  'kuaishou_local_live',
]);

/** The hub platforms a broadcast can be started on from here. */
export const hubActionablePlatformKeys: ReadonlySet<string> = new Set([
  'douyin_live_ordinary_version',
  'douyin_local_live_professional_version',
  'douyin_baiying',
  'wx_sph',
  'kuaishou_common',
  'pdd_mobile_live',
  'taobao_live_center_control',
]);
