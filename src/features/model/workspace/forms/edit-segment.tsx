import type { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { runSegmentWrite } from './run-segment-write';
import { SegmentFormDialog } from './SegmentFormDialog';
import type { SegmentEditSection, SegmentFormData } from './segment-form-data';
import { showTalentFormSheet } from './show-talent-form-sheet';

/** Edits a segment in the segment form, opened on the part asked for; all four values are sent back. */
export async function editSegment(
  page: TalentWorkspacePageState,
  segment: DravikSegmentRow,
  { initialSection = 'content' }: { readonly initialSection?: SegmentEditSection } = {},
): Promise<void> {
  const form = await showTalentFormSheet<SegmentFormData>(
    page,
    <SegmentFormDialog
      title={`编辑段落 ${segment.sequence}`}
      initialContent={segment.content}
      initialDelay={segment.delay}
      initialGoodsIndex={segment.goodsIndex}
      initialPlatforms={segment.allowedPlatforms}
      initialSection={initialSection}
      platforms={page.fields.platforms}
      submitLabel="保存"
      requireContent={false}
    />,
  );
  if (!form || !page.mounted) return;
  page.update({ saving: true });
  await runSegmentWrite(page, { logContext: 'update segment', errorTitle: '更新失败' }, async () => {
    // the text goes as typed: an edit may clear it or keep its spacing
    await page.repo.updateSegment(page.talentId, segment.id, form);
    if (!page.mounted) return;
    page.showToast('段落已更新');
    await loadTalentWorkspace(page, { silent: true });
  });
  if (page.mounted) page.update({ saving: false });
}
