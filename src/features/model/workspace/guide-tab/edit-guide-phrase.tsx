/*
 * Opens a form holding the phrase's current text, sends the text that comes back and reloads the
 * workspace silently. The sheet opens inside the write callback, so form, request and reload run
 * as one segment write.
 */
import type { DravikGuidePhrase } from '../../../../core/model/talents/dravik-guide-phrase';
import { runSegmentWrite } from '../forms/run-segment-write';
import { showTalentFormSheet } from '../forms/show-talent-form-sheet';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { GuidePhraseFormDialog } from './GuidePhraseFormDialog';

/** Changes a phrase's text; an emptied text is sent too, and the server says whether it takes it. */
export function editGuidePhrase(page: TalentWorkspacePageState, phrase: DravikGuidePhrase): Promise<void> {
  return runSegmentWrite(page, { logContext: 'update guide', errorTitle: '保存失败' }, async () => {
    const content = await showTalentFormSheet<string>(
      page,
      <GuidePhraseFormDialog
        title="编辑场控话术"
        initialContent={phrase.content}
        submitLabel="保存"
        requireContent={false}
      />,
    );
    // Compared with undefined on purpose: that means the sheet gave no result, while an empty
    // string is a submitted text and must go on to the server.
    if (content === undefined || !page.mounted) return;
    await page.repo.updateGuidePhrase(page.talentId, phrase.id, { content });
    if (!page.mounted) return;
    await loadTalentWorkspace(page, { silent: true });
  });
}
