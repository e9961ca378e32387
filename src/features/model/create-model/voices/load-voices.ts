/*
 * Fetches the voices, settles which one is selected and then loads that voice's capabilities,
 * writing each result to the page state.
 */
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import { resolveSelectableVoiceId } from '../../../../core/model/voices/resolve-selectable-voice-id';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { TavrexErrorDialog } from '../../../../core/ui/dialog/tavrex-error-dialog';
import type { CreateModelPageState } from '../state/create-model-page-state';
import { loadTtsCapabilitiesForVoice } from './load-tts-capabilities';

/** The voice list, with the page's or else the session's voice selected while it is selectable. */
export async function loadVoices(page: CreateModelPageState): Promise<void> {
  try {
    const voices = await page.repository.fetchVoiceCharacters();
    // The page may have gone during the fetch; nothing is written then.
    if (!page.mounted) return;
    const current = page.fields.selectedVoiceId || page.container.read(sessionProvider).selectedVoiceId;
    const selectedVoiceId = resolveSelectableVoiceId(current, voices);
    // List and id go in one update, so no render pairs the new list with the old choice.
    page.update({ voices, selectedVoiceId });
    // A failed capabilities fetch is handled inside this call and does not open the dialog below.
    if (selectedVoiceId !== '') await loadTtsCapabilitiesForVoice(page, selectedVoiceId);
  } catch (error) {
    bbLogCatch(error, 'load voices', 'model');
    if (page.mounted) await TavrexErrorDialog.showApiError(page.feedback, error, '加载失败');
  }
}
