import type { ReactNode } from 'react';
import type { CatalogSearchTexts } from './catalog-filter';

/** What tells one catalog's picker from another's: its texts, how it reads an entry and shows a detail. */
export interface CatalogPickerKind<Item, Detail> {
  readonly listTitle: string;
  readonly searchHint: string;
  readonly detailTitle: string;
  readonly selectLabel: string;
  /** Whether the list marks the entry tapped last instead of keeping the caller's choice marked. */
  readonly marksLastTapped: boolean;
  idOf(item: Item): string;
  /** The row shows the name and the second text. */
  searchTextsOf(item: Item): CatalogSearchTexts;
  renderDetail(detail: Detail): ReactNode;
}
