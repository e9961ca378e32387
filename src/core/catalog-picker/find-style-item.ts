import type { DravikIndustryCatalogItem } from '../model/catalogs/dravik-industry-catalog-item';
import { DravikStyleCatalogItem } from '../model/catalogs/dravik-style-catalog-item';

type CatalogItem = DravikStyleCatalogItem | DravikIndustryCatalogItem;

function catalogItemId(item: CatalogItem): string {
  return item instanceof DravikStyleCatalogItem ? item.styleId : item.industryId;
}

/**
 * The first entry whose id is exactly `id` (case and spaces count), or nothing. Styles match on
 * `styleId`, industries on `industryId`.
 */
export function findStyleItem<Item extends CatalogItem>(items: readonly Item[], id: string): Item | undefined {
  return items.find((item) => catalogItemId(item) === id);
}
