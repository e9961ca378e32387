import { useState } from 'react';
import type { DravikPlaybookCatalogItem } from '../../../core/model/catalogs/dravik-playbook-catalog-item';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { useMounted } from '../../../core/ui/use-mounted';
import { PlaybookDetailView } from './PlaybookDetailView';
import { PlaybookPickerList } from './PlaybookPickerList';
import { showUserPlaybookManageSheet } from './show-user-playbook-manage-sheet';
import type { UserPlaybookRepository } from './user-playbook-repository';

export interface PlaybookPickerProps {
  readonly items: readonly DravikPlaybookCatalogItem[];
  /** A fresh catalog, asked for after the manager changed the user's playbooks. */
  readonly reloadItems: () => Promise<readonly DravikPlaybookCatalogItem[]>;
  readonly repository: UserPlaybookRepository;
  /** The caller's current choice; may be empty. */
  readonly selectedRef: string;
  readonly onSelect: (ref: string) => void;
  readonly onClose: () => void;
}

/**
 * The picker's content: the searchable list, or one playbook's detail in its place. The list follows
 * the user's changes in the manager; the mode, the search and the marking stay as they were.
 */
export function PlaybookPicker({
  items,
  reloadItems,
  repository,
  selectedRef,
  onSelect,
  onClose,
}: PlaybookPickerProps) {
  const feedback = useTavrexFeedbackContext();
  const mounted = useMounted();
  const [shownItems, setShownItems] = useState(items);
  const [markedRef, setMarkedRef] = useState(selectedRef);
  const [detail, setDetail] = useState<DravikPlaybookCatalogItem>();
  const [query, setQuery] = useState('');

  const openManager = async () => {
    const changed = await showUserPlaybookManageSheet(feedback, { repository });
    if (!changed || !mounted.current) return;
    // a failed reload is left to the app's error hooks, and the list stays as it was
    const reloaded = await reloadItems();
    if (mounted.current) setShownItems(reloaded);
  };

  if (detail !== undefined) {
    return (
      <PlaybookDetailView playbook={detail} onBack={() => setDetail(undefined)} onSelect={onSelect} onClose={onClose} />
    );
  }
  return (
    <PlaybookPickerList
      items={shownItems}
      query={query}
      onQueryChange={setQuery}
      selectedRef={markedRef}
      onOpen={(playbook) => {
        setMarkedRef(playbook.ref);
        setDetail(playbook);
      }}
      onManage={() => void openManager()}
      onClose={onClose}
    />
  );
}
