/*
 * Supplies the industry side of the shared catalog picker. The constant below holds the fixed
 * texts and the functions that read an entry, while each call brings the entries, the repository
 * and the current id. The sheet helper hands the picker its two ways to end, and the promise it
 * returns carries the chosen id back to the caller.
 */
import type { TavrexRepository } from '../api/repository/tavrex-repository';
import type { DravikIndustryCatalogItem } from '../model/catalogs/dravik-industry-catalog-item';
import type { DravikIndustryGuide } from '../model/catalogs/dravik-industry-guide';
import { CatalogPicker } from './CatalogPicker';
import type { CatalogPickerKind } from './catalog-picker-kind';
import { IndustryTemplateBody } from './IndustryTemplateBody';
import { type CatalogPickerContext, showCatalogPickerSheet } from './show-catalog-picker-sheet';

export interface IndustryPickerOptions {
  /** In display order. */
  readonly items: readonly DravikIndustryCatalogItem[];
  /**
   * Narrowed to the one method used, so a plain object with that function will do.
   */
  readonly repository: Pick<TavrexRepository, 'fetchIndustryDetail'>;
  /** The current industry id; may be empty. */
  readonly selectedId: string;
}

const industryPicker: CatalogPickerKind<DravikIndustryCatalogItem, DravikIndustryGuide> = {
  listTitle: '选择商品行业',
  searchHint: '搜索行业',
  detailTitle: '行业详情',
  selectLabel: '使用此行业',
  marksLastTapped: false,
  // This id is also what the sheet resolves with.
  idOf: (item) => item.industryId,
  searchTextsOf: (item) => ({ name: item.industryName, secondText: item.summary, highlights: item.highlights }),
  renderDetail: (guide) => <IndustryTemplateBody guide={guide} />,
};

/** Lets the user choose a product industry; resolves with its id, or nothing when the sheet is closed. */
export function showIndustryPickerSheet(
  context: CatalogPickerContext,
  { items, repository, selectedId }: IndustryPickerOptions,
): Promise<string | undefined> {
  // The arrow around fetchIndustryDetail keeps the repository as its this when the picker calls
  // it.
  return showCatalogPickerSheet(context, ({ choose, close }) => (
    <CatalogPicker
      kind={industryPicker}
      items={items}
      selectedId={selectedId}
      fetchDetail={(id) => repository.fetchIndustryDetail(id)}
      onSelect={choose}
      onClose={close}
    />
  ));
}
