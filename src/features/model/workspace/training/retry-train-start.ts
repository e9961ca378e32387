import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { applyStatusProgress } from './apply-status-progress';
import { followRunningTrainJob } from './follow-running-train-job';
import { showTrainErrorDialog } from './show-train-error-dialog';
import type { TrainKind } from './train-progress-fields';
import { readTrainStatusReply } from './train-status-reply';

const retries = {
  deep: {
    fetchStatus: (page: TalentWorkspacePageState) => page.repo.fetchDeepTrainStatus(page.talentId),
    title: '无法开始深度训练',
  },
  guide: {
    fetchStatus: (page: TalentWorkspacePageState) => page.repo.fetchGuideTrainStatus(page.talentId),
    title: '无法开始场控训练',
  },
} as const;

/**
 * "重试" after a failed start or a failed job. A start whose reply was lost may have been accepted and
 * paid for, so the server is asked first: a job it runs is followed, not started and charged again.
 */
export async function retryTrainStart(
  page: TalentWorkspacePageState,
  kind: TrainKind,
  start: (page: TalentWorkspacePageState) => Promise<void>,
): Promise<void> {
  const retry = retries[kind];
  try {
    const reply = readTrainStatusReply(await retry.fetchStatus(page));
    if (!page.mounted) return;
    if (reply.isTraining || reply.preprocessStatus === 'training') {
      applyStatusProgress(page, kind, reply);
      await followRunningTrainJob(page, kind, () => void retryTrainStart(page, kind, start));
      return;
    }
  } catch (error) {
    bbLogCatch(error, 'retry train start', 'model');
    // without the server's word a second start could be charged twice
    void showTrainErrorDialog(page, tavrexApiUserMessage(error), retry.title, {
      onRetry: () => void retryTrainStart(page, kind, start),
    });
    return;
  }
  await start(page);
}
