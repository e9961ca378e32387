/*
 * Opens the form sheet filled with an existing knowledge entry, sends the new title and body, and
 * reloads the workspace silently. The title makes a round trip: knowledgeEditableTitle takes the
 * FAQ prefix off for the form, and knowledgeStoredTitle puts it back for the server. An error from
 * the update skips the reload, and the list keeps the old texts.
 */
import type { DravikKnowledgeEntry } from '../../../../core/model/talents/dravik-knowledge-entry';
import { runSegmentWrite } from '../forms/run-segment-write';
import { showTalentFormSheet } from '../forms/show-talent-form-sheet';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { type KnowledgeFormData, KnowledgeFormDialog } from './KnowledgeFormDialog';
import { knowledgeEditableTitle, knowledgeStoredTitle } from './knowledge-entry-texts';

/** Edits an entry's title and body; its enabled flag is left as it is. */
export function editKnowledgeEntry(
  page: TalentWorkspacePageState,
  entry: DravikKnowledgeEntry,
  isFaq: boolean,
): Promise<void> {
  return runSegmentWrite(page, { logContext: 'update knowledge', errorTitle: '保存失败' }, async () => {
    // Unlike adding, editing requires neither field. An FAQ whose question is cleared is therefore
    // stored as the bare prefix "FAQ：".
    const form = await showTalentFormSheet<KnowledgeFormData>(
      page,
      <KnowledgeFormDialog
        title={isFaq ? '编辑 FAQ' : '编辑参考资料'}
        isFaq={isFaq}
        initialTitle={knowledgeEditableTitle(entry)}
        initialBody={entry.body}
        submitLabel="保存"
        requireTitle={false}
        requireBody={false}
      />,
    );
    // Without form data, or on an unmounted page, the entry stays untouched.
    if (!form || !page.mounted) return;
    // The prefix decides whether an entry counts as an FAQ, so leaving it out here would move the
    // entry to the references.
    await page.repo.updateKnowledge(entry.id, { title: knowledgeStoredTitle(isFaq, form.title), body: form.body });
    if (!page.mounted) return;
    await loadTalentWorkspace(page, { silent: true });
  });
}
