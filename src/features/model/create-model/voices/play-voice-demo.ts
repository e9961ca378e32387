import type { DravikVoiceCharacter } from '../../../../core/model/voices/dravik-voice-character';
import { resolveVoicePreviewUrl } from '../../../../core/model/voices/voice-preview-url';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import type { CreateModelPageState } from '../state/create-model-page-state';

/** Plays, replaces or stops the voice's demo; the player's failure message is a toast. */
export function playVoiceDemo(page: CreateModelPageState, voice: DravikVoiceCharacter): Promise<void> {
  return page.deps.previewPlayer.play(resolveVoicePreviewUrl(voice.demoUrl, voice.refVoiceSrc), (message) => {
    if (page.mounted) TavrexToast.show(page.feedback, message);
  });
}
