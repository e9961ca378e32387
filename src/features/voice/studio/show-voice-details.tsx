/*
 * Fetches one voice afresh, shows it in a sheet and reloads the list after the sheet closes. The
 * list row supplies only the id, and a failed fetch is logged before the user is told.
 */
import { tavrexApiUserMessage } from '../../../core/api/tavrex-api-user-message';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { DravikUserVoice } from '../../../core/model/voices/dravik-user-voice';
import { VoiceDetailsSheet } from './VoiceDetailsSheet';
import { loadVoices } from './voice-studio-loading';
import type { VoiceStudioPageState } from './voice-studio-page-state';

/** Fetches the voice afresh and shows it; the list reloads when the sheet closes. */
export async function showVoiceDetails(page: VoiceStudioPageState, voice: DravikUserVoice): Promise<void> {
  try {
    const detail = await page.repo.fetchMyVoiceDetail(voice.id);
    // The page may unmount during the fetch; a missing detail ends quietly, with no reload.
    if (!page.mounted || detail === undefined) return;
    await page.deps.feedback.dialogs.show((slot) => <VoiceDetailsSheet slot={slot} page={page} voice={detail} />);
    await loadVoices(page);
  } catch (failure) {
    bbLogCatch(failure, 'load voice detail', 'voice');
    await page.showImportantError('加载失败', tavrexApiUserMessage(failure));
  }
}
