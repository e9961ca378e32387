import { runSegmentWrite } from '../forms/run-segment-write';
import { missingVariantCount } from '../layout/missing-variant-count';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

type Fields = Pick<
  TalentWorkspaceFields,
  'segments' | 'variants' | 'generatingMissingVariants' | 'deepTraining' | 'guideTraining'
>;

/** Not while a generation or a training runs, and only when some segment lacks variants. */
export function canGenerateMissingVariants(fields: Fields): boolean {
  if (fields.generatingMissingVariants || fields.deepTraining || fields.guideTraining) return false;
  return missingVariantCount(fields.segments, fields.variants) >= 1;
}

/** Has the back end write the variants the script lacks and keep them. */
export async function generateMissingVariants(page: TalentWorkspacePageState): Promise<void> {
  if (!canGenerateMissingVariants(page.fields)) return;
  page.update({ generatingMissingVariants: true });
  await runSegmentWrite(page, { logContext: 'generate missing variants', errorTitle: '生成变体失败' }, async () => {
    await page.repo.generateTalentVariants(page.talentId);
    if (!page.mounted) return;
    page.showToast('已补齐缺失的话术变体');
    await loadTalentWorkspace(page, { silent: true });
  });
  if (page.mounted) page.update({ generatingMissingVariants: false });
}
