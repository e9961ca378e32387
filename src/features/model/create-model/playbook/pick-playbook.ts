import { showPlaybookPickerSheet } from '../../playbooks/show-playbook-picker-sheet';
import type { CreateModelPageState } from '../state/create-model-page-state';
import { loadPlaybooks } from './load-playbooks';

/** Opens the playbook picker over the loaded catalog; a chosen playbook becomes the page's, and the catalog is loaded again. */
export async function pickPlaybook(page: CreateModelPageState): Promise<void> {
  const { playbookCatalog, playbookRef } = page.fields;
  if (playbookCatalog.length === 0) return;
  const repository = page.repository;
  const chosen = await showPlaybookPickerSheet(page.feedback, {
    items: playbookCatalog,
    reloadItems: async () => (await repository.fetchPlaybookCatalog()).items,
    repository,
    selectedRef: playbookRef,
  });
  if (chosen === undefined || !page.mounted) return;
  page.update({ playbookRef: chosen });
  await loadPlaybooks(page);
}
