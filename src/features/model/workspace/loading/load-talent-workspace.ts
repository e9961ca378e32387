import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { applyDetailTrainProgress } from '../training/apply-detail-train-progress';
import { readWorkspaceData } from './read-workspace-data';
import { beginWorkspaceLoad, resumeTrainPolling, runAfterShownLoad } from './workspace-load-context';

export interface LoadTalentWorkspaceOptions {
  /** Picks up a deep or guide training that runs on the server (the page's first load). */
  readonly resumePolling?: boolean;
  /** After a write: no reset of the error view, no focus request. */
  readonly silent?: boolean;
}

/**
 * Loads everything the workspace shows. Loads may overlap; only the one started last applies what it
 * read, so a slow earlier load never paints over a newer one.
 */
export async function loadTalentWorkspace(
  page: TalentWorkspacePageState,
  { resumePolling = false, silent = false }: LoadTalentWorkspaceOptions = {},
): Promise<void> {
  const firstLoad = !silent && page.fields.detail === undefined;
  const isNewest = beginWorkspaceLoad(page);
  if (firstLoad) page.update({ loading: true, loadError: undefined });
  else page.update(silent ? { refreshing: true } : { refreshing: true, loadError: undefined });
  try {
    const data = await readWorkspaceData(page);
    if (!page.mounted || !isNewest()) return;
    page.update({ ...data, loading: false });
    applyDetailTrainProgress(page, data.detail);
    if (!silent) requestAnimationFrame(() => runAfterShownLoad(page));
    if (resumePolling && page.mounted) await resumeTrainPolling(page);
  } catch (error) {
    bbLogCatch(error, 'load talent detail', 'model');
    if (page.mounted && isNewest()) page.update({ loadError: tavrexApiUserMessage(error), loading: false });
  } finally {
    // a first load clears it too: an older load it overtook may have raised it
    if (page.mounted && isNewest()) page.update({ refreshing: false });
  }
}
