/*
 * Polls the server for a talent's deep or guide training and carries each reply into the page
 * until the job ends. A table holds what differs between the two kinds, so one loop serves both:
 * it waits, reads a status, applies the progress, sorts the reply into an outcome, and on an
 * ending clears the running flag and reloads the workspace. The loop and the page share a
 * generation counter for each kind, and the loop compares it again after its waits to learn
 * whether it still owns the job.
 */
import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import { segmentCatalogRefs } from '../focus/segment-catalog-refs';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { applyStatusProgress } from './apply-status-progress';
import { firstFailureFocus } from './first-failure-focus';
import { showTrainErrorDialog } from './show-train-error-dialog';
import { trainJobErrorMessage } from './train-job-error-message';
import type { TrainKind } from './train-progress-fields';
import { readTrainStatusReply, type TrainStatusReply } from './train-status-reply';

const defaultPeriodSeconds = 5;
/** Failures in a row before the user is told the status cannot be read. */
const failuresBeforeDialog = 8;
const stillRunningNote = '\n\n训练可能仍在后台进行，可下拉刷新或稍后重试查看进度。';

type Outcome = 'running' | 'done' | 'failed' | 'idle';

interface PollKind {
  readonly runningFlag: 'deepTraining' | 'guideTraining';
  readonly generation: 'deepPollGeneration' | 'guidePollGeneration';
  fetchStatus(page: TalentWorkspacePageState): Promise<unknown>;
  /** The deep job makes variants on the way, so their list is read again after each status. */
  readonly refreshesVariants: boolean;
  isDone(reply: TrainStatusReply): boolean;
  readonly doneToast: string;
  readonly failedFallback: string;
  readonly failedTitle: string;
  readonly pollFailureToast: string;
  readonly pollLogContext: string;
  readonly pollFailureTitle: string;
}

const pollKinds: Readonly<Record<TrainKind, PollKind>> = {
  deep: {
    runningFlag: 'deepTraining',
    generation: 'deepPollGeneration',
    fetchStatus: (page) => page.repo.fetchDeepTrainStatus(page.talentId),
    refreshesVariants: true,
    isDone: (reply) => reply.preprocessStatus === 'ready',
    doneToast: '深度训练已完成',
    failedFallback: '训练过程中发生错误，请稍后重试。',
    failedTitle: '深度训练失败',
    pollFailureToast: '深度训练状态查询失败，将自动重试…',
    pollLogContext: 'poll deep train',
    pollFailureTitle: '深度训练状态查询失败',
  },
  guide: {
    runningFlag: 'guideTraining',
    generation: 'guidePollGeneration',
    fetchStatus: (page) => page.repo.fetchGuideTrainStatus(page.talentId),
    refreshesVariants: false,
    isDone: (reply) => reply.preprocessStatus === 'ready' || reply.jobState === 'done',
    doneToast: '场控训练已完成',
    failedFallback: '场控训练过程中发生错误，请稍后重试。',
    failedTitle: '场控训练失败',
    pollFailureToast: '场控训练状态查询失败，将自动重试…',
    pollLogContext: 'poll guide train',
    pollFailureTitle: '场控训练状态查询失败',
  },
};

/**
 * The order of the checks decides mixed replies: a reply with isTraining true and preprocessStatus
 * 'ready' is still 'running', and a guide reply that is 'ready' with a failed last job is 'done'.
 */
function outcomeOf(kind: PollKind, reply: TrainStatusReply): Outcome {
  // the server's running flag wins over a status that already reads as finished
  if (reply.isTraining) return 'running';
  if (kind.isDone(reply)) return 'done';
  if (reply.jobState === 'failed') return 'failed';
  // Only an explicit 'idle' ends the job here; a missing or unfamiliar status counts as running,
  // so the loop asks again instead of stopping early.
  return reply.preprocessStatus === 'idle' ? 'idle' : 'running';
}

/**
 * Catches its own errors, so a failed variants read costs one refresh and the loop still acts on
 * the status it already holds.
 */
async function refreshVariantsDuringTraining(page: TalentWorkspacePageState): Promise<void> {
  try {
    const variants = await page.repo.fetchVariants(page.talentId);
    if (page.mounted) page.update({ variants });
  } catch (error) {
    bbLogCatch(error, 'poll variants', 'model');
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Follows a running job until it ends. Starting a loop ends any earlier one of its kind, and the page's
 * dispose ends both; a failed status read never ends it.
 */
export async function pollTrainJob(
  page: TalentWorkspacePageState,
  trainKind: TrainKind,
  intervalSeconds: number,
  /** The failed job's "重试". */
  retryFailedJob: () => void,
): Promise<void> {
  const kind = pollKinds[trainKind];
  // Taking a new number makes every older loop of this kind fail its next current() check. If the
  // counter stood at 2, this loop owns 3 and a loop still holding 2 stops.
  page[kind.generation] += 1;
  const generation = page[kind.generation];
  const current = () => page.mounted && page[kind.generation] === generation;
  // Zero, a negative number or NaN falls back to 5 seconds, so the loop can't spin without a
  // delay; an interval of 3 gives 3000 ms.
  const periodMs = (intervalSeconds > 0 ? intervalSeconds : defaultPeriodSeconds) * 1000;
  const stopped: Partial<TalentWorkspaceFields> = { [kind.runningFlag]: false };
  let failures = 0;
  while (current()) {
    // The wait comes before the read, so the first status is asked for one full period after the
    // start, and a failed read is also followed by a full wait.
    await pause(periodMs);
    if (!current()) return;
    let reply: TrainStatusReply;
    try {
      reply = readTrainStatusReply(await kind.fetchStatus(page));
    } catch (error) {
      bbLogCatch(error, kind.pollLogContext, 'model');
      // One toast per streak of failures. The counter returns to 0 after a good read and also
      // after the dialog, so the next failure then toasts again.
      if (failures === 0) page.showToast(kind.pollFailureToast);
      failures += 1;
      // The eighth failure in a row opens the dialog. It isn't awaited, so polling goes on behind
      // it.
      if (failures >= failuresBeforeDialog && page.mounted) {
        void showTrainErrorDialog(page, `${tavrexApiUserMessage(error)}${stillRunningNote}`, kind.pollFailureTitle);
        failures = 0;
      }
      continue;
    }
    failures = 0;
    // The page may have closed, or a newer loop may have begun, while the request was under way; a
    // late reply must not overwrite the newer job's progress.
    if (!current()) return;
    applyStatusProgress(page, trainKind, reply);
    if (kind.refreshesVariants) await refreshVariantsDuringTraining(page);
    // Checked again because the variants refresh is another wait.
    if (!current()) return;
    switch (outcomeOf(kind, reply)) {
      case 'running':
        continue;
      case 'done':
        page.update(stopped);
        page.showToast(kind.doneToast);
        await loadTalentWorkspace(page, { silent: true });
        return;
      case 'failed': {
        // Segment references are taken from the page before the reload, so the dialog's message
        // and its focus target are both built from the same rows.
        const refs = segmentCatalogRefs(page);
        const { segmentId, sequence } = firstFailureFocus(reply, refs);
        page.update(stopped);
        // Waits for the dialog to close before reloading; the flag is already cleared, so the page
        // doesn't show a running job meanwhile.
        await showTrainErrorDialog(page, trainJobErrorMessage(reply, refs) ?? kind.failedFallback, kind.failedTitle, {
          ...(segmentId !== undefined ? { focusSegmentId: segmentId } : {}),
          ...(sequence !== undefined ? { focusSequence: sequence } : {}),
          onRetry: retryFailedJob,
        });
        if (page.mounted) await loadTalentWorkspace(page, { silent: true });
        return;
      }
      case 'idle':
        // The server has no job and reports no result, so this ends without a toast or dialog.
        page.update(stopped);
        await loadTalentWorkspace(page, { silent: true });
        return;
    }
  }
}
