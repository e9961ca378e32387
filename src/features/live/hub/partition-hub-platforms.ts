import { PlatformCatalogEntry } from '../../../core/model/live/platform-catalog-entry';
import { hubBuiltinPlatforms, hubFeaturedPlatformKeys, hubGridPlatformKeys, normalizeHubKey } from './hub-platforms';

export interface HubPlatformPartition {
  readonly featured: readonly PlatformCatalogEntry[];
  readonly grid: readonly PlatformCatalogEntry[];
}

/**
 * The hub's featured and grid entries: always all twelve with the built-in names, each carrying the key
 * as the catalog spells it when the catalog has the platform (a later entry wins over an earlier one).
 * Catalog entries of other platforms are left out.
 */
export function partitionHubPlatforms(catalog: readonly PlatformCatalogEntry[]): HubPlatformPartition {
  const byKey = new Map(hubBuiltinPlatforms.map((entry) => [entry.scriptKey, entry]));
  for (const { scriptKey } of catalog) {
    const key = normalizeHubKey(scriptKey);
    const hubEntry = byKey.get(key);
    if (hubEntry) byKey.set(key, new PlatformCatalogEntry({ ...hubEntry, scriptKey }));
  }
  // the key lists are disjoint and all built in, so every key finds exactly one entry
  const entriesOf = (keys: readonly string[]) => keys.flatMap((key) => byKey.get(key) ?? []);
  return { featured: entriesOf(hubFeaturedPlatformKeys), grid: entriesOf(hubGridPlatformKeys) };
}
