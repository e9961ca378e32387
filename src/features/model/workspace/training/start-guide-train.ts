/*
 * Runs one paid guide training from the user's click to the start of polling. It gets an estimate,
 * shows it in a confirmation dialog, marks the page busy, waits for the server to accept the start
 * and then hands the job to the poller. The page can unmount during any of these waits, so
 * `page.mounted` is tested again before the page is touched. A failed start clears the busy flag
 * and shows the error.
 */
import { isDeepTrainNoChangesError } from '../../../../core/api/tavrex-error-predicates';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { DravikDeepTrainEstimate } from '../../../../core/model/training/dravik-deep-train-estimate';
import { showConfirmDialog } from '../../../../core/ui/dialog/tavrex-confirm-dialog';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { pollTrainJob } from './poll-train-job';
import { retryTrainStart } from './retry-train-start';
import { startPaidTrain } from './start-paid-train';
import { guideTrainConfirmText } from './train-confirm-texts';
import { trainProgressReset } from './train-progress-fields';
import { canStartGuideTrain } from './train-start-rules';

async function guideEstimate(page: TalentWorkspacePageState): Promise<DravikDeepTrainEstimate | undefined> {
  // An estimate the page already holds is reused without a request.
  const known = page.fields.guideTrainEstimate;
  if (known) return known;
  try {
    // The `await` keeps a rejected request inside this `try`; a bare returned promise would reject
    // in the caller instead.
    return await page.repo.fetchGuideTrainEstimate(page.talentId);
  } catch (error) {
    // nothing to ask about without an estimate; the button stays for another try
    bbLogCatch(error, 'guide train estimate', 'model');
    return undefined;
  }
}

/** "重试" of a failed job: asks the server first, so an accepted start is not paid twice. */
export function retryGuideTrain(page: TalentWorkspacePageState): Promise<void> {
  // `guideTrain` is handed over as a callback, so a retry that does start again passes through the
  // same estimate and confirmation.
  return retryTrainStart(page, 'guide', guideTrain);
}

/** Asks, starts and then follows the pre-generation of the guide phrases' audio. */
export async function guideTrain(page: TalentWorkspacePageState): Promise<void> {
  if (!canStartGuideTrain(page.fields)) return;
  const estimate = await guideEstimate(page);
  if (!estimate || !page.mounted) return;
  const confirmed = await showConfirmDialog(page.deps.feedback, {
    title: '生成场控音频',
    message: guideTrainConfirmText(estimate),
    confirmLabel: '开始',
    confirmEnabled: true,
  });
  if (!confirmed || !page.mounted) return;
  // `guideTraining` goes up before the request, which makes both start rules refuse a second start
  // meanwhile. The total must follow the spread, because the reset sets it to 0: with 5 pending
  // segments the page shows 0 done of 5.
  page.update({
    guideTraining: true,
    ...trainProgressReset('guide', '正在校验音色…'),
    guideTrainTotal: estimate.pendingSegmentCount,
  });
  try {
    const { repo, talentId } = page;
    await startPaidTrain(page, repo.startGuideTrain(talentId));
    if (!page.mounted) return;
    page.showToast('场控训练已开始，可在本页查看进度');
    const settings = await repo.fetchDeepTrainSettings();
    if (!page.mounted) return;
    // Not awaited, so this function resolves while polling goes on. The callback lets the poller
    // offer a retry, which leads back here through `retryGuideTrain`.
    void pollTrainJob(page, 'guide', settings.pollIntervalSeconds, () => void retryGuideTrain(page));
  } catch (error) {
    bbLogCatch(error, 'start guide train', 'model');
    if (!page.mounted) return;
    page.update({ guideTraining: false });
    const noChanges = isDeepTrainNoChangesError(error);
    await page.showImportantError(noChanges ? '无需场控训练' : '无法开始场控训练', error);
    // The server found nothing to train although the page offered it, so the workspace is reloaded
    // to bring its counts up to date.
    if (noChanges && page.mounted) await loadTalentWorkspace(page, { silent: true });
  }
}
