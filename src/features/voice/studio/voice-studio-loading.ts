import { tavrexApiUserMessage } from '../../../core/api/tavrex-api-user-message';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { DravikMyVoicesSnapshot } from '../../../core/model/voices/dravik-my-voices-snapshot';
import { resolvePendingClone } from '../clone/resolve-pending-clone';
import { type VoiceStudioPageState, voiceStatusPollMs } from './voice-studio-page-state';

/** Reloads the list; never throws. A silent load only updates the list-sync banner on a failure. */
export async function loadVoices(page: VoiceStudioPageState, { silent = false } = {}): Promise<void> {
  if (!silent && page.mounted) page.update(page.fields.snapshot ? { refreshing: true } : { loading: true });
  try {
    const snapshot = await page.repo.fetchMyVoices();
    if (!page.mounted) return;
    resolvePendingClone(page, snapshot?.items);
    page.update({ snapshot, listSyncError: undefined });
    syncPolling(page, snapshot);
  } catch (failure) {
    bbLogCatch(failure, 'load voices', 'voice');
    const message = tavrexApiUserMessage(failure);
    if (page.mounted) page.update({ listSyncError: message });
    if (!silent) {
      if (page.fields.snapshot) page.showToast(message, { isError: true });
      else void page.showImportantError('加载失败', message);
    }
  } finally {
    if (page.mounted) page.update({ loading: false, refreshing: false });
  }
}

/** Polls every 3 s while a listed voice is in progress, and stops once none is. */
export function syncPolling(page: VoiceStudioPageState, snapshot: DravikMyVoicesSnapshot | undefined): void {
  const inProgress = snapshot?.items.some((voice) => voice.needsLifecyclePolling) ?? false;
  if (!inProgress) {
    clearInterval(page.pollTimer);
    page.pollTimer = undefined;
    return;
  }
  if (page.pollTimer !== undefined || !page.mounted) return;
  page.pollTimer = setInterval(() => {
    // a tick does not wait for a silent load still running
    if (!page.fields.loading && page.fields.cloneFlowPhase !== 'submitting') void loadVoices(page, { silent: true });
  }, voiceStatusPollMs);
}
