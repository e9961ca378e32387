import { useState } from 'react';
import { CatalogDetailPage } from './CatalogDetailPage';
import { CatalogPickerList } from './CatalogPickerList';
import type { CatalogPickerKind } from './catalog-picker-kind';

export interface CatalogPickerProps<Item, Detail> {
  readonly kind: CatalogPickerKind<Item, Detail>;
  readonly items: readonly Item[];
  /** The caller's current choice; may be empty. */
  readonly selectedId: string;
  readonly fetchDetail: (id: string) => Promise<Detail | undefined>;
  readonly onSelect: (id: string) => void;
  readonly onClose: () => void;
}

interface OpenDetail<Detail> {
  readonly id: string;
  readonly request: Promise<Detail | undefined>;
}

/**
 * A picker's content: the searchable list, or the detail page of one entry in its place. Each opening
 * of a detail page makes its one request; going back drops the page, and the search text stays.
 */
export function CatalogPicker<Item, Detail>({
  kind,
  items,
  selectedId,
  fetchDetail,
  onSelect,
  onClose,
}: CatalogPickerProps<Item, Detail>) {
  const [query, setQuery] = useState('');
  const [tappedId, setTappedId] = useState(selectedId);
  const [detail, setDetail] = useState<OpenDetail<Detail>>();

  const open = (item: Item) => {
    const id = kind.idOf(item);
    setTappedId(id);
    // started by the tap rather than by rendering, so the page asks exactly once
    const request = fetchDetail(id).catch(() => undefined);
    setDetail({ id, request });
  };

  if (detail !== undefined) {
    return (
      <CatalogDetailPage
        key={detail.id}
        title={kind.detailTitle}
        selectLabel={kind.selectLabel}
        request={detail.request}
        renderDetail={(loaded) => kind.renderDetail(loaded)}
        onBack={() => setDetail(undefined)}
        onSelect={() => onSelect(detail.id)}
        onClose={onClose}
      />
    );
  }
  return (
    <CatalogPickerList
      kind={kind}
      items={items}
      query={query}
      onQueryChange={setQuery}
      markedId={kind.marksLastTapped ? tappedId : selectedId}
      onOpen={open}
      onClose={onClose}
    />
  );
}
