/*
 * Runs the audio sync of a talent and mirrors its phases into the page fields. A run puts the id
 * into the checking set, moves it to the syncing set once a download starts, stores the result and
 * then clears both sets. The page's task map holds one running task per trimmed id, so repeated
 * requests share it. Since a page can close during a run, its state is looked at again after each
 * wait.
 */
import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import { TalentAudioCacheProgress } from '../../../../core/segments/talent-audio-cache-progress';
import { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import { liveConsoleProvider } from '../../engine/live-console-controller';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { showAudioCacheFailureDialog } from './talent-audio-failure-dialog';
import { hasCacheError } from './talent-audio-readiness';
import { enabledTalentIds } from './talent-slot-rules';

const zeroProgress = new TalentAudioCacheProgress(0, 0);

/**
 * This helper and the three below copy instead of changing in place, so a fields object read
 * earlier keeps its contents.
 */
const withId = (ids: ReadonlySet<string>, id: string): ReadonlySet<string> => new Set(ids).add(id);

function withoutId(ids: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(ids);
  next.delete(id);
  return next;
}

const withEntry = <V>(entries: ReadonlyMap<string, V>, id: string, value: V): ReadonlyMap<string, V> =>
  new Map(entries).set(id, value);

function withoutEntry<V>(entries: ReadonlyMap<string, V>, id: string): ReadonlyMap<string, V> {
  const next = new Map(entries);
  next.delete(id);
  return next;
}

const leftBothSets = (fields: LiveConsoleSetupFields, id: string): Partial<LiveConsoleSetupFields> => ({
  audioCheckingTalentIds: withoutId(fields.audioCheckingTalentIds, id),
  audioSyncingTalentIds: withoutId(fields.audioSyncingTalentIds, id),
});

/** One run: checking, syncing once a download is needed, then the stored result. */
async function runTalentAudioCache(page: LiveConsoleSetupPageState, id: string): Promise<void> {
  if (page.mounted) {
    // a new run hides the old result, so the slot shows the check again
    page.update((fields) => ({
      audioCheckingTalentIds: withId(fields.audioCheckingTalentIds, id),
      audioCacheResults: withoutEntry(fields.audioCacheResults, id),
      audioCacheProgress: withEntry(fields.audioCacheProgress, id, zeroProgress),
    }));
  }
  try {
    const result = await page.container.read(liveConsoleProvider.notifier).prepareTalentAudioCacheForSetup(
      id,
      () => {
        // The callbacks may arrive after the page has closed, so each checks for itself.
        if (!page.mounted) return;
        page.update((fields) => ({
          audioCheckingTalentIds: withoutId(fields.audioCheckingTalentIds, id),
          audioSyncingTalentIds: withId(fields.audioSyncingTalentIds, id),
        }));
      },
      (progress) => {
        if (!page.mounted) return;
        page.update((fields) => ({ audioCacheProgress: withEntry(fields.audioCacheProgress, id, progress) }));
      },
    );
    if (!page.mounted) return;
    page.update((fields) => ({ audioCacheResults: withEntry(fields.audioCacheResults, id, result) }));
    // Not awaited: an open dialog would otherwise keep the task alive, and a retry would only join
    // it.
    if (hasCacheError(result)) void showAudioCacheFailureDialog(page, result, id);
  } catch (error) {
    bbLogCatch(error, 'syncTalentAudio', 'live.setup');
    if (!page.mounted) return;
    const failed = new TalentAudioCacheResult({ cacheError: tavrexApiUserMessage(error) });
    // Result and cleared sets go in together, so the failure never shows beside a running state.
    page.update((fields) => ({
      ...leftBothSets(fields, id),
      audioCacheResults: withEntry(fields.audioCacheResults, id, failed),
    }));
    void showAudioCacheFailureDialog(page, failed, id);
  } finally {
    // Ends the running state after a success; after an exception the ids are already gone and this
    // removes nothing more.
    if (page.mounted) page.update((fields) => leftBothSets(fields, id));
  }
}

/** Syncs the talent's segment audio to disk; a sync already running for the talent is joined, not repeated. */
export async function syncTalentAudioCache(page: LiveConsoleSetupPageState, talentId: string): Promise<void> {
  // keyed by the trimmed id, as the status lines and the readiness checks look it up
  const id = talentId.trim();
  // No await lies between this lookup and storing the task, so two calls in a row cannot both
  // start a run.
  const running = page.audioCacheTasks.get(id);
  if (running) return running;
  const task = runTalentAudioCache(page, id);
  page.audioCacheTasks.set(id, task);
  try {
    await task;
  } finally {
    // Removes the entry only if it is still this task, never a newer one under the same id.
    if (page.audioCacheTasks.get(id) === task) page.audioCacheTasks.delete(id);
  }
}

/** Every enabled talent at once; resolves when all of them have ended. */
export async function syncRemainingEnabledSlotAudioCachesInBackground(page: LiveConsoleSetupPageState): Promise<void> {
  // A failed preparation is caught inside its own run, so it does not cut short the wait for the
  // others.
  await Promise.all(enabledTalentIds(page.fields).map((id) => syncTalentAudioCache(page, id)));
}
