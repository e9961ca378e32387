import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import type { CreateModelPageState } from '../state/create-model-page-state';

/**
 * Whether entertainment may be chosen (a page opened without it never gains it), and the playbook catalog. Without either answer the page keeps
 * what it has: the built-in default playbook still makes a valid save.
 */
export async function loadPlaybooks(page: CreateModelPageState): Promise<void> {
  try {
    const settings = await page.repository.fetchLiveModeSettings();
    const catalog = await page.repository.fetchPlaybookCatalog();
    if (!page.mounted) return;
    const entertainmentEnabled =
      page.args.entertainmentEnabled && settings.entertainmentEnabled && catalog.entertainmentEnabled;
    page.update(({ liveMode, playbookRef }) => ({
      entertainmentEnabled,
      playbookCatalog: catalog.items,
      liveMode: entertainmentEnabled ? liveMode : DravikLiveMode.commerce,
      playbookRef:
        catalog.items.length > 0 && !catalog.items.some((item) => item.ref === playbookRef)
          ? (catalog.items[0]?.ref ?? playbookRef)
          : playbookRef,
    }));
  } catch {
    // deliberately quiet: nothing on the page depends on it
  }
}
