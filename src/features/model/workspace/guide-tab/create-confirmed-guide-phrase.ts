import { StateError } from '../../../../core/errors/state-error';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

/** Creates one phrase of the page's talent; a reply without the new phrase counts as a failure, not as added. */
export async function createConfirmedGuidePhrase(
  page: TalentWorkspacePageState,
  content: string,
  sortOrder: number,
): Promise<void> {
  const created = await page.repo.createGuidePhrase(page.talentId, content, sortOrder);
  if (!created) throw new StateError('服务端未返回新建的场控话术，请刷新后查看');
}
