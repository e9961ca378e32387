/*
 * Asks for a new knowledge entry in a form sheet, creates it and reloads the workspace silently.
 * The whole flow, sheet included, runs inside runSegmentWrite, which is given the log context and
 * the error title. An error from createConfirmedKnowledge leaves the callback before the reload,
 * so the list stays as it was.
 */
import { runSegmentWrite } from '../forms/run-segment-write';
import { showTalentFormSheet } from '../forms/show-talent-form-sheet';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { createConfirmedKnowledge } from './create-confirmed-knowledge';
import { type KnowledgeFormData, KnowledgeFormDialog } from './KnowledgeFormDialog';
import { knowledgeStoredTitle } from './knowledge-entry-texts';

/** Adds an FAQ (a question is required) or reference material (content is required); the reload shows it. */
export function addKnowledgeEntry(page: TalentWorkspacePageState, isFaq: boolean): Promise<void> {
  return runSegmentWrite(page, { logContext: 'create knowledge', errorTitle: '添加失败' }, async () => {
    const form = await showTalentFormSheet<KnowledgeFormData>(
      page,
      <KnowledgeFormDialog
        title={isFaq ? '新增 FAQ' : '新增参考资料'}
        isFaq={isFaq}
        initialTitle=""
        initialBody=""
        submitLabel="添加"
        requireTitle={isFaq}
        requireBody={!isFaq}
      />,
    );
    // Nothing is created without form data, or when the page was unmounted while the sheet was
    // open.
    if (!form || !page.mounted) return;
    // For an FAQ the question "包邮吗？" is sent as "FAQ：包邮吗？"; a reference title is only trimmed and
    // may be empty.
    await createConfirmedKnowledge(page, knowledgeStoredTitle(isFaq, form.title), form.body);
    if (!page.mounted) return;
    await loadTalentWorkspace(page, { silent: true });
  });
}
