/*
 * Checks how a script key is matched to a catalog entry, using the real built-in catalog and a
 * small one with near-duplicate keys.
 */
import { describe, expect, it } from 'vitest';
import { PlatformCatalogEntry } from '../../../core/model/live/platform-catalog-entry';
import { builtInPlatformCatalog } from './platform-catalog-built-in';
import { findPlatformCatalogEntryByScriptKey } from './platform-catalog-lookup';

const named = (scriptKey: string, displayName: string) =>
  new PlatformCatalogEntry({
    scriptKey,
    displayName,
    defaultRoomUrl: '',
    defaultLoginUrl: '',
    supportsGoodsExplainAutomation: false,
  });

describe('findPlatformCatalogEntryByScriptKey', () => {
  // Matching is on the whole key: 'douyin' names a platform in the app but only begins some script
  // keys, so it finds nothing.
  it.each([
    [' Douyin_Baiying ', '巨量百应'],
    ['KUAISHOU_COMMON', '快手'],
    ['   ', undefined],
    ['', undefined],
    ['douyin', undefined],
  ])('finds %j in the built-in catalog as %j', (key, displayName) => {
    expect(findPlatformCatalogEntryByScriptKey(builtInPlatformCatalog, key)?.displayName).toBe(displayName);
  });

  it('takes the first of entries whose keys differ only in blanks and letter case', () => {
    // The leading 'kuaishou' entry must be passed over; the other two normalize to the same key,
    // so position decides.
    const catalog = [
      named('kuaishou', '别的'),
      named(' Kuaishou_Common', '第一个'),
      named('kuaishou_common', '第二个'),
    ];
    expect(findPlatformCatalogEntryByScriptKey(catalog, 'kuaishou_common')?.displayName).toBe('第一个');
  });
});
