import { trimmedText } from '../text/trimmed-text';

/** The texts of a catalog entry that the search looks in. */
export interface CatalogSearchTexts {
  readonly name: string;
  /** An industry's summary, a style's description. */
  readonly secondText: string;
  readonly highlights: readonly string[];
}

/**
 * The entries that hold the query, in their order: a plain substring test on the lower-cased name,
 * second text and each highlight. A blank query keeps every entry.
 */
export function filterCatalogItems<Item>(
  items: readonly Item[],
  query: string,
  textsOf: (item: Item) => CatalogSearchTexts,
): readonly Item[] {
  // toLowerCase is Unicode lower-casing that ignores the device locale
  const needle = trimmedText(query).toLowerCase();
  if (needle === '') return items;
  const holds = (text: string) => text.toLowerCase().includes(needle);
  return items.filter((item) => {
    const { name, secondText, highlights } = textsOf(item);
    return holds(name) || holds(secondText) || highlights.some(holds);
  });
}
