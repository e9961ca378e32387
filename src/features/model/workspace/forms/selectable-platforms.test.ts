/*
 * Checks how catalog entries become the platform rows a form offers, from alias merging and naming
 * to the entries left out.
 */
import { describe, expect, it } from 'vitest';
import { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import { selectablePlatforms } from './selectable-platforms';

/**
 * Without a display name the entry gets an empty one, which makes the row fall back to its key as
 * title.
 */
const entry = (scriptKey: string, displayName = '') => PlatformCatalogEntry.fromJson({ scriptKey, displayName });

describe('selectablePlatforms', () => {
  it('keeps catalog order, one row per canonical key named by its first entry', () => {
    const catalog = [
      entry('kuaishou', '快手'),
      entry('douyin', '抖音'),
      entry('ks', '快手极速'),
      entry('dy', '抖音（旧）'),
      entry('taobao_live_front'),
    ];
    // Five entries give three rows: `ks` and `dy` resolve to keys already taken by `kuaishou` and
    // `douyin`, so their names are dropped.
    expect(selectablePlatforms(catalog)).toEqual([
      { key: 'kuaishou_common', title: '快手' },
      { key: 'douyin_live_ordinary_version', title: '抖音' },
      { key: 'taobao_live_front', title: 'taobao_live_front' },
    ]);
  });

  it('offers neither blank keys nor the all-platforms key', () => {
    const catalog = [entry('  ', '空'), entry('platform_live_universal_version', '通用'), entry('universal', '通用')];
    expect(selectablePlatforms(catalog)).toEqual([]);
  });
});
