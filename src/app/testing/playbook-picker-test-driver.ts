/*
 * Returns a function that loads the catalog, shows the picker over it, waits for the ref it
 * answers and turns that ref back into a catalog item. The item is copied field by field into a
 * new object, which leaves the fingerprint out, and a ref that matches nothing gives undefined.
 */
import { dravikRepositoryProvider } from '../../core/api/repository/tavrex-repository-providers';
import type { ProviderContainer } from '../../core/di';
import type { DravikPlaybookCatalogItem } from '../../core/model/catalogs/dravik-playbook-catalog-item';
import { rootDialogHostKey } from '../../core/navigation/root-dialog-host';
import { showPlaybookPickerSheet } from '../../features/model/playbooks/show-playbook-picker-sheet';

/** The playbook a test picked, as plain data; none when the picker was closed. */
export type PickedPlaybook = Omit<DravikPlaybookCatalogItem, 'fingerprint'> | undefined;

/** Opens the playbook picker over the back end's catalog, as the create-model page will. */
export function playbookPickerTestDriver(container: ProviderContainer): () => Promise<PickedPlaybook> {
  return async () => {
    const repository = container.read(dravikRepositoryProvider);
    let items = (await repository.fetchPlaybookCatalog()).items;
    const reloadItems = async () => {
      // Replaces the outer list as well as returning it, so the lookup after the picker closes
      // searches the latest catalog.
      items = (await repository.fetchPlaybookCatalog()).items;
      return items;
    };
    // With no dialog host mounted, show resolves at once with undefined.
    const dialogs = { show: rootDialogHostKey.currentState?.show ?? (() => Promise.resolve()) };
    const ref = await showPlaybookPickerSheet({ dialogs }, { items, reloadItems, repository, selectedRef: '' });
    const picked = items.find((item) => item.ref === ref);
    return (
      picked && {
        ref: picked.ref,
        name: picked.name,
        summary: picked.summary,
        instruction: picked.instruction,
        exampleInput: picked.exampleInput,
      }
    );
  };
}
