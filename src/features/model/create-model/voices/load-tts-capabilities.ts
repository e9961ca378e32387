import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import { conservativeTtsCapabilities } from '../../../../core/model/voices/conservative-tts-capabilities';
import type { DravikTtsCapabilities } from '../../../../core/model/voices/dravik-tts-capabilities';
import type { CreateModelPageState } from '../state/create-model-page-state';

/**
 * The voice's capabilities, stored on the page while that voice is still the selected one; a failure
 * gives the conservative ones, so cues are still checked against something.
 */
export async function loadTtsCapabilitiesForVoice(
  page: CreateModelPageState,
  voiceId: string,
): Promise<DravikTtsCapabilities> {
  let capabilities: DravikTtsCapabilities;
  try {
    capabilities = await page.repository.fetchTtsCapabilities(voiceId);
  } catch (error) {
    bbLogCatch(error, 'load tts capabilities', 'model');
    capabilities = conservativeTtsCapabilities;
  }
  // a late reply for a voice the user has since left is dropped
  if (page.mounted && page.fields.selectedVoiceId === voiceId) page.update({ capabilities });
  return capabilities;
}
