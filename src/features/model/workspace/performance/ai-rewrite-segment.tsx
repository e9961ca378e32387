import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import { showTalentFormSheet } from '../forms/show-talent-form-sheet';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { AiRewriteSegmentSheet } from './AiRewriteSegmentSheet';

/**
 * Asks the back end to rewrite one segment, and its AI variants, from the user's instruction. The new
 * text arrives with the reload; the page stays blocked while the server works.
 */
export async function aiRewriteSegment(page: TalentWorkspacePageState, segmentId: string): Promise<void> {
  const segment = page.fields.segments.find((row) => row.id === segmentId);
  if (!segment) return;
  const typed = await showTalentFormSheet<string>(page, <AiRewriteSegmentSheet sourceText={segment.content} />);
  const instruction = typed?.trim() ?? '';
  if (instruction === '' || !page.mounted) return;
  page.update({ saving: true, aiRewriting: true });
  try {
    await page.repo.aiRewriteSegment(page.talentId, segment.id, instruction);
    if (!page.mounted) return;
    page.showToast('AI 已修改话术及其 AI 变体，音频待重新训练');
    await loadTalentWorkspace(page, { silent: true });
  } catch (error) {
    bbLogCatch(error, 'AI rewrite segment', 'model');
    void page.showImportantError('AI 修改失败', error);
  } finally {
    if (page.mounted) page.update({ saving: false, aiRewriting: false });
  }
}
