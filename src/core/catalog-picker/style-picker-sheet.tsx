import type { TavrexRepository } from '../api/repository/tavrex-repository';
import type { DravikStyleCatalogItem } from '../model/catalogs/dravik-style-catalog-item';
import type { DravikStyleGuide } from '../model/catalogs/dravik-style-guide';
import { CatalogPicker } from './CatalogPicker';
import type { CatalogPickerKind } from './catalog-picker-kind';
import { StyleTemplateBody } from './StyleTemplateBody';
import { type CatalogPickerContext, showCatalogPickerSheet } from './show-catalog-picker-sheet';

export interface StylePickerOptions {
  readonly items: readonly DravikStyleCatalogItem[];
  readonly repository: Pick<TavrexRepository, 'fetchStyleDetail'>;
  /** The style marked when the sheet opens. */
  readonly selectedId: string;
}

const stylePicker: CatalogPickerKind<DravikStyleCatalogItem, DravikStyleGuide> = {
  listTitle: '选择主播话术风格',
  searchHint: '搜索风格',
  detailTitle: '风格详情',
  selectLabel: '使用此风格',
  // a style looked at stays marked, so the user finds it again among similar ones
  marksLastTapped: true,
  idOf: (item) => item.styleId,
  searchTextsOf: (item) => ({ name: item.styleName, secondText: item.description, highlights: item.highlights }),
  renderDetail: (guide) => <StyleTemplateBody guide={guide} />,
};

/** Lets the user choose a script style; resolves with its id, or nothing when the sheet is closed. */
export function showStylePickerSheet(
  context: CatalogPickerContext,
  { items, repository, selectedId }: StylePickerOptions,
): Promise<string | undefined> {
  return showCatalogPickerSheet(context, ({ choose, close }) => (
    <CatalogPicker
      kind={stylePicker}
      items={items}
      selectedId={selectedId}
      fetchDetail={(id) => repository.fetchStyleDetail(id)}
      onSelect={choose}
      onClose={close}
    />
  ));
}
