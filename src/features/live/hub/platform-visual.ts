/*
 * Maps a platform's script key to the icon, brand colour and corner accent of its hub card. The
 * specs are built once when the module loads, and several keys may point at the same one. The
 * lookup normalizes its key and ends in a fallback spec, so callers get a visual for an unknown
 * platform too.
 */
import { CardCornerAccent } from '../../../core/ui/decorated-card/card-corner-accent';
import { normalizeHubKey } from './hub-platforms';

/** How one platform looks on the hub's cards. */
export interface PlatformVisualSpec {
  /** An icon image of the app package, relative to its base. */
  readonly assetPath: string;
  readonly brandColor: string;
  readonly cornerAccent: CardCornerAccent;
}

/**
 * Frozen because one spec is shared by several keys and handed out by reference; a write through
 * one card would otherwise show on others.
 */
const visual = (asset: string, brandColor: string, cornerAccent: CardCornerAccent): PlatformVisualSpec =>
  Object.freeze({ assetPath: `assets/platforms/${asset}.png`, brandColor, cornerAccent });

const douyin = visual('douyin', '#25F4EE', CardCornerAccent.dot);
const kuaishou = visual('kuaishou', '#FF6600', CardCornerAccent.ring);
const taobao = visual('taobao', '#FF5000', CardCornerAccent.square);
const pinduoduo = visual('pinduoduo', '#E02E24', CardCornerAccent.triangle);
const baiying = visual('baiying', '#3366FF', CardCornerAccent.twinDots);
const xiaohongshu = visual('xiaohongshu', '#FF2442', CardCornerAccent.dot);
const wechat = visual('wechat', '#07C160', CardCornerAccent.ring);
/**
 * Reuses the douyin icon with its own colour and a ring. The bare key 'douyin' has no entry below
 * and lands here.
 */
const fallback = visual('douyin', '#66B3FF', CardCornerAccent.ring);

/**
 * Keys must be written in the form normalizeHubKey returns, as the lookup normalizes just its
 * argument: ' TAOBAO_LIVE_FRONT ' finds 'taobao_live_front'.
 */
const visualsByKey: ReadonlyMap<string, PlatformVisualSpec> = new Map([
  ['douyin_live_ordinary_version', douyin],
  ['douyin_local_live_professional_version', douyin],
  ['kuaishou_common', kuaishou],
  ['kuaishou_local_live', kuaishou],
  ['taobao_live', taobao],
  ['taobao_live_front', taobao],
  ['taobao_live_center_control', taobao],
  ['pdd_live_front', pinduoduo],
  ['pdd_mobile_live', pinduoduo],
  ['douyin_baiying', baiying],
  ['xhs', xiaohongshu],
  ['xiaohongshu_live_center_control_maishou', xiaohongshu],
  ['wx_sph', wechat],
]);

export function platformVisualFor(key: string): PlatformVisualSpec {
  return visualsByKey.get(normalizeHubKey(key)) ?? fallback;
}
