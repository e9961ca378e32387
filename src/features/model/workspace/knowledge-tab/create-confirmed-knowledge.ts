import { StateError } from '../../../../core/errors/state-error';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';

/** Creates one entry of the page's talent; a reply without the new entry counts as a failure, not as added. */
export async function createConfirmedKnowledge(
  page: TalentWorkspacePageState,
  title: string,
  body: string,
): Promise<void> {
  const created = await page.repo.createKnowledge(page.talentId, title, body);
  if (!created) throw new StateError('服务端未返回新建的条目，请刷新后查看');
}
