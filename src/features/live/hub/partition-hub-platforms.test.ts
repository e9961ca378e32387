/*
 * Checks that the split gives the same names in the same order whatever the catalog holds, and
 * that a matching catalog entry passes on its own spelling of the key. Results are compared as
 * whole lists, so a changed order fails as well as a missing card.
 */
import { describe, expect, it } from 'vitest';
import { PlatformCatalogEntry } from '../../../core/model/live/platform-catalog-entry';
import { builtInPlatformCatalog } from '../platforms/platform-catalog-built-in';
import { partitionHubPlatforms } from './partition-hub-platforms';

/**
 * The default name matches no hub name, so a catalog name that leaked into a card would fail the
 * comparison.
 */
const entry = (scriptKey: string, displayName = `catalog ${scriptKey}`) =>
  new PlatformCatalogEntry({
    scriptKey,
    displayName,
    defaultRoomUrl: '',
    defaultLoginUrl: '',
    supportsGoodsExplainAutomation: false,
  });

const featuredNames = ['抖音直播普通版', '抖音团购', '巨量百应'];
const gridNames = [
  '视频号',
  '快手直播普通版',
  '拼多多商家版',
  '淘宝直播中控',
  '拼多多普通版',
  '淘宝直播普通版',
  '小红书直播',
  '小红书买手',
  '快手本地生活',
];

const names = (entries: readonly PlatformCatalogEntry[]) => entries.map((each) => each.displayName);

describe('partitionHubPlatforms', () => {
  it.each<[string, readonly PlatformCatalogEntry[]]>([
    ['an empty catalog', []],
    ['only unknown keys', [entry('bilibili_live'), entry('  '), entry('douyin_live')]],
    ['the built-in catalog', builtInPlatformCatalog],
    ['every hub key under other names', [entry('douyin_baiying', '百应后台'), entry('xhs', 'RED'), entry('wx_sph')]],
  ])('%s still gives the three Douyin cards and the nine others, with the hub names', (_, catalog) => {
    const { featured, grid } = partitionHubPlatforms(catalog);
    expect(names(featured)).toEqual(featuredNames);
    expect(names(grid)).toEqual(gridNames);
  });

  it('carries the catalog spelling of a key, blanks included, and the later of two spellings', () => {
    // WX_SPH and wx_sph with a trailing NEL normalise to one key, and the later entry wins.
    const { featured, grid } = partitionHubPlatforms([
      entry('  DOUYIN_BAIYING '),
      entry('WX_SPH'),
      entry('wx_sph\u0085'),
      entry('Kuaishou_Common'),
    ]);
    expect(featured.map((each) => each.scriptKey)).toEqual([
      'douyin_live_ordinary_version',
      'douyin_local_live_professional_version',
      '  DOUYIN_BAIYING ',
    ]);
    // pdd_mobile_live is not in this catalog, so the hub's own spelling fills its place.
    expect(grid.slice(0, 3).map((each) => each.scriptKey)).toEqual([
      'wx_sph\u0085',
      'Kuaishou_Common',
      'pdd_mobile_live',
    ]);
    // The key was taken from the catalog, yet the name is still the hub's.
    expect(featured[2]?.displayName).toBe('巨量百应');
  });
});
