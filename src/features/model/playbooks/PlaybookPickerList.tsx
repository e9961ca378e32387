/*
 * Fits playbooks to the shared catalog list: a constant describes how to title, identify and
 * search them, and the component adds the button that leads to the manager. It keeps no state, so
 * the query and the marked ref come from the parent and changes go back through the callbacks.
 */
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import Button from '@mui/material/Button';
import { type CatalogListKind, CatalogPickerList } from '../../../core/catalog-picker/CatalogPickerList';
import type { DravikPlaybookCatalogItem } from '../../../core/model/catalogs/dravik-playbook-catalog-item';

/**
 * Exported because the tests find the list's dialog by this name.
 */
export const playbookListTitle = '选择娱乐玩法';

export interface PlaybookPickerListProps {
  readonly items: readonly DravikPlaybookCatalogItem[];
  readonly query: string;
  readonly onQueryChange: (query: string) => void;
  /**
   * Passed on as markedId, so it must have the form that idOf gives, such as builtin:song and not
   * song.
   */
  readonly selectedRef: string;
  readonly onOpen: (playbook: DravikPlaybookCatalogItem) => void;
  readonly onManage: () => void;
  readonly onClose: () => void;
}

/**
 * Lives outside the component, so each render passes the same object.
 */
const playbookListKind: CatalogListKind<DravikPlaybookCatalogItem> = {
  listTitle: playbookListTitle,
  searchHint: '搜索玩法',
  idOf: (playbook) => playbook.ref,
  // the rules are searched too, where the catalogs search their highlights
  searchTextsOf: (playbook) => ({
    name: playbook.name,
    secondText: playbook.summary,
    highlights: [playbook.instruction],
  }),
};

/** The picker's list: the search field over the playbooks that hold the query, and the way to the manager. */
export function PlaybookPickerList({
  items,
  query,
  onQueryChange,
  selectedRef,
  onOpen,
  onManage,
  onClose,
}: PlaybookPickerListProps) {
  return (
    <CatalogPickerList
      kind={playbookListKind}
      items={items}
      query={query}
      onQueryChange={onQueryChange}
      markedId={selectedRef}
      onOpen={onOpen}
      onClose={onClose}
      footer={
        <Button fullWidth size="large" variant="outlined" startIcon={<EditNoteRounded />} onClick={onManage}>
          管理我的自定义玩法
        </Button>
      }
    />
  );
}
