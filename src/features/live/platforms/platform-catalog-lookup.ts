import type { PlatformCatalogEntry } from '../../../core/model/live/platform-catalog-entry';

const normalized = (key: string) => key.trim().toLowerCase();

/** The first entry under the key, ignoring surrounding blanks and letter case; nothing for a blank key. */
export function findPlatformCatalogEntryByScriptKey(
  catalog: readonly PlatformCatalogEntry[],
  key: string,
): PlatformCatalogEntry | undefined {
  const wanted = normalized(key);
  if (wanted === '') return undefined;
  return catalog.find((entry) => normalized(entry.scriptKey) === wanted);
}
