import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { followRunningTrainJob } from './follow-running-train-job';
import { retryDeepTrain } from './start-deep-train';
import { showTrainProgressBanner } from './train-start-rules';

/**
 * After the page's first load: follows a deep training the detail says is running. A failure fails the
 * load, with the training flag cleared.
 */
export async function resumeDeepTrainPolling(page: TalentWorkspacePageState): Promise<void> {
  const { detail } = page.fields;
  if (!detail || !showTrainProgressBanner({ deepTraining: false, detail })) return;
  await followRunningTrainJob(page, 'deep', () => void retryDeepTrain(page));
}
