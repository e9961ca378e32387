import { showCatalogPickerSheet } from '../../../core/catalog-picker/show-catalog-picker-sheet';
import type { DravikPlaybookCatalogItem } from '../../../core/model/catalogs/dravik-playbook-catalog-item';
import { PlaybookPicker } from './PlaybookPicker';
import type { PlaybookSheetContext } from './show-playbook-sheet';
import type { UserPlaybookRepository } from './user-playbook-repository';

export interface PlaybookPickerOptions {
  /** In display order. */
  readonly items: readonly DravikPlaybookCatalogItem[];
  readonly reloadItems: () => Promise<readonly DravikPlaybookCatalogItem[]>;
  readonly repository: UserPlaybookRepository;
  /** The current playbook ref; may be empty. */
  readonly selectedRef: string;
}

/** Lets the user choose an entertainment playbook; resolves with its ref, or nothing when the sheet is closed. */
export function showPlaybookPickerSheet(
  context: PlaybookSheetContext,
  { items, reloadItems, repository, selectedRef }: PlaybookPickerOptions,
): Promise<string | undefined> {
  return showCatalogPickerSheet(context, ({ choose, close }) => (
    <PlaybookPicker
      items={items}
      reloadItems={reloadItems}
      repository={repository}
      selectedRef={selectedRef}
      onSelect={choose}
      onClose={close}
    />
  ));
}
