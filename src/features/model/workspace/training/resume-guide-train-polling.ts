import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { followRunningTrainJob } from './follow-running-train-job';
import { retryGuideTrain } from './start-guide-train';
import { readTrainStatusReply } from './train-status-reply';

/** After the page's first load: follows a guide training the server runs; a failure only goes to the log. */
export async function resumeGuideTrainPolling(page: TalentWorkspacePageState): Promise<void> {
  try {
    const reply = readTrainStatusReply(await page.repo.fetchGuideTrainStatus(page.talentId));
    if (page.mounted && reply.isTraining) await followRunningTrainJob(page, 'guide', () => void retryGuideTrain(page));
  } catch (error) {
    bbLogCatch(error, 'resume guide train', 'model');
  }
}
