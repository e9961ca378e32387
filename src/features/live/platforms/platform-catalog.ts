import { tavrexRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { AsyncNotifier, AsyncValue, notifierProvider } from '../../../core/di';
import type { PlatformCatalogEntry } from '../../../core/model/live/platform-catalog-entry';
import { builtInPlatformCatalog } from './platform-catalog-built-in';

export type PlatformCatalog = readonly PlatformCatalogEntry[];

/** The live platforms the back end offers, read once per process. */
export class PlatformCatalogNotifier extends AsyncNotifier<PlatformCatalog> {
  // the repository already turns a failed request into an empty list and drops unselectable keys
  protected async load(): Promise<PlatformCatalog> {
    const offered = await this.ref.read(tavrexRepositoryProvider).fetchPlatforms();
    return offered.length > 0 ? offered : builtInPlatformCatalog;
  }
}

export const platformCatalogProvider = notifierProvider('platformCatalogProvider', () => new PlatformCatalogNotifier());

/** The catalog to work with now: the loaded one, else the built-in one while loading or after a failure. */
export function platformCatalogOrBuiltIn(state: AsyncValue<PlatformCatalog>): PlatformCatalog {
  return AsyncValue.valueOf(state) ?? builtInPlatformCatalog;
}
