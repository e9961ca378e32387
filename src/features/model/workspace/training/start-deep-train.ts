/*
 * Runs the paid start of a deep training from the button press to the first poll. It reads the
 * settings and voice state, fetches an estimate, asks the user, sends the start and hands the job
 * to the poll loop. The starting and retrying functions refer to each other: a failure offers a
 * retry, and the retry comes back here only if the server runs nothing. Two page flags mark the
 * stages, one while preparing and one while the job runs.
 */
import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import { isDeepTrainNoChangesError } from '../../../../core/api/tavrex-error-predicates';
import { readTavrexErrorCode } from '../../../../core/api/tavrex-error-readers';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import { showConfirmDialog } from '../../../../core/ui/dialog/tavrex-confirm-dialog';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import { resolveTtsSessionContext } from '../performance/resolve-tts-session-context';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { pollTrainJob } from './poll-train-job';
import { retryTrainStart } from './retry-train-start';
import { showTrainErrorDialog } from './show-train-error-dialog';
import { startPaidTrain } from './start-paid-train';
import { deepTrainConfirmText } from './train-confirm-texts';
import { trainProgressReset } from './train-progress-fields';
import { canStartDeepTrain } from './train-start-rules';

const cannotStartTitle = '无法开始深度训练';

/**
 * The error code is compared in lower case, so 'INVALID_REQUEST' matches too; an error without a
 * code falls through to its own message.
 */
function startFailureMessage(error: unknown): string {
  return readTavrexErrorCode(error)?.toLowerCase() === 'invalid_request'
    ? '深度训练暂时无法完成预检，请稍后重试；若持续出现，请联系管理员。'
    : tavrexApiUserMessage(error);
}

/** "重试" of a failed start or job: asks the server first, so an accepted start is not paid twice. */
export function retryDeepTrain(page: TalentWorkspacePageState): Promise<void> {
  return retryTrainStart(page, 'deep', deepTrain);
}

/** Estimates, asks, starts and then follows the talent's deep training. */
export async function deepTrain(page: TalentWorkspacePageState): Promise<void> {
  if (!canStartDeepTrain(page.fields)) return;
  page.update({ deepTrainPreparing: true });
  try {
    const { repo, talentId } = page;
    // Read before anything is paid: if the interval can't be fetched, the run fails here and no
    // job is left without a follower.
    const settings = await repo.fetchDeepTrainSettings();
    const { capabilities, liveConfigId, ttsInstructionEnabled } = await resolveTtsSessionContext(page);
    if (capabilities && !capabilities.ready) {
      void showTrainErrorDialog(page, '音色尚未就绪，请先在音色管理中修复或等待完成后再试。', cannotStartTitle);
      return;
    }
    // The key is left out when the setting is unknown, so the request doesn't carry an explicit
    // undefined. The same options go to the estimate and the start.
    const options = ttsInstructionEnabled !== undefined ? { ttsInstructionEnabled } : {};
    const estimate = await repo.fetchDeepTrainEstimate(talentId, liveConfigId, options);
    if (!page.mounted) return;
    page.update({ deepTrainEstimate: estimate });
    const confirmed = await showConfirmDialog(page.deps.feedback, {
      title: '深度训练',
      message: deepTrainConfirmText(page.fields, estimate),
      confirmLabel: '开始训练',
      confirmEnabled: estimate.sufficient,
    });
    if (!confirmed || !page.mounted) return;
    // Set before the request is sent, so the page shows progress while the server answers; the
    // catch below takes the flag back if the start fails.
    page.update({ deepTrainPreparing: false, deepTraining: true, ...trainProgressReset('deep', '正在验证音色…') });
    await startPaidTrain(page, repo.startDeepTrain(talentId, liveConfigId, options));
    if (!page.mounted) return;
    page.showToast('深度训练已开始，可在本页查看进度');
    // Not awaited: the loop can last as long as the job, and this function should finish once the
    // start is accepted.
    void pollTrainJob(page, 'deep', settings.pollIntervalSeconds, () => void retryDeepTrain(page));
  } catch (error) {
    bbLogCatch(error, 'deep train', 'model');
    if (!page.mounted) return;
    page.update({ deepTraining: false });
    if (isDeepTrainNoChangesError(error)) {
      // There is nothing to retry here. The reload waits for the dialog to close and brings the
      // page in line with the server.
      void showTrainErrorDialog(page, tavrexApiUserMessage(error), '无需深度训练').then(() =>
        loadTalentWorkspace(page, { silent: true }),
      );
    } else {
      void showTrainErrorDialog(page, startFailureMessage(error), cannotStartTitle, {
        onRetry: () => void retryDeepTrain(page),
      });
    }
  } finally {
    // Covers every way out, including the early returns for a voice that isn't ready and a
    // declined question.
    if (page.mounted) page.update({ deepTrainPreparing: false });
  }
}
