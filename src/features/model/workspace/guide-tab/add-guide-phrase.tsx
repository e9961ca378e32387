/*
 * Asks for a text in a sheet, creates the phrase on the server and then reloads the workspace. The
 * order matters: a create that fails or is not confirmed skips the reload and ends in the error
 * dialog, with the list left as it was.
 */
import { runSegmentWrite } from '../forms/run-segment-write';
import { showTalentFormSheet } from '../forms/show-talent-form-sheet';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { createConfirmedGuidePhrase } from './create-confirmed-guide-phrase';
import { GuidePhraseFormDialog } from './GuidePhraseFormDialog';
import { nextGuideSortOrder } from './next-guide-sort-order';

/** Adds a phrase after the last one; the reload shows it, so there is no toast. */
export function addGuidePhrase(page: TalentWorkspacePageState): Promise<void> {
  return runSegmentWrite(page, { logContext: 'create guide', errorTitle: '添加失败' }, async () => {
    const content = await showTalentFormSheet<string>(
      page,
      <GuidePhraseFormDialog title="新增场控话术" initialContent="" submitLabel="添加" requireContent />,
    );
    // Undefined means that no text was handed back. The page may also have gone away while the
    // sheet was open, and then nothing is sent.
    if (content === undefined || !page.mounted) return;
    // The order is worked out after the sheet closes, from the phrases loaded at that moment.
    await createConfirmedGuidePhrase(page, content, nextGuideSortOrder(page.fields.guidePhrases));
    // By now the phrase exists; a page that has gone away only misses the reload.
    if (!page.mounted) return;
    await loadTalentWorkspace(page, { silent: true });
  });
}
