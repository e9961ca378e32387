import type { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import { canonicalLivePlatformKey, universalLivePlatformKey } from '../../../../core/segments/live-platform-keys';

/** One platform a segment can be limited to. */
export interface SelectablePlatform {
  readonly key: string;
  readonly title: string;
}

/**
 * The catalog's platforms by canonical key, in catalog order. Aliases of one platform give one row, named
 * by the first entry; the all-platforms key is never offered, it is the switch.
 */
export function selectablePlatforms(catalog: readonly PlatformCatalogEntry[]): SelectablePlatform[] {
  const byKey = new Map<string, SelectablePlatform>();
  for (const entry of catalog) {
    if (entry.scriptKey.trim() === '') continue;
    const key = canonicalLivePlatformKey(entry.scriptKey);
    if (key === '' || key === universalLivePlatformKey || byKey.has(key)) continue;
    byKey.set(key, { key, title: entry.displayName === '' ? key : entry.displayName });
  }
  return [...byKey.values()];
}
