import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { pollTrainJob } from './poll-train-job';
import type { TrainKind } from './train-progress-fields';

const runningFlags = { deep: 'deepTraining', guide: 'guideTraining' } as const;

/**
 * Marks a job the server runs as running and follows it at the server's poll interval. When the
 * interval cannot be read the flag is cleared again, so the button does not stay on "训练中…", and the
 * failure is passed on.
 */
export async function followRunningTrainJob(
  page: TalentWorkspacePageState,
  kind: TrainKind,
  retryFailedJob: () => void,
): Promise<void> {
  const flag = runningFlags[kind];
  page.update({ [flag]: true } as Partial<TalentWorkspaceFields>);
  try {
    const settings = await page.repo.fetchDeepTrainSettings();
    if (page.mounted) void pollTrainJob(page, kind, settings.pollIntervalSeconds, retryFailedJob);
  } catch (error) {
    if (page.mounted) page.update({ [flag]: false } as Partial<TalentWorkspaceFields>);
    throw error;
  }
}
