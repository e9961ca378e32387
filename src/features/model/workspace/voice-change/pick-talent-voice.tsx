/*
 * Shows the voice picker in a dialog and resolves to the voice chosen in it. A fresh preview
 * controller is made for each call, listens before the dialog opens and is disposed when the
 * dialog ends or fails.
 */
import { voicePreviewControllerFactoryProvider } from '../../../../core/audio/voice-preview-controller-provider';
import type { DravikVoiceCharacter } from '../../../../core/model/voices/dravik-voice-character';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { TalentVoicePickerDialog } from './TalentVoicePickerDialog';

/** The voice the user picked, or nothing when the picker was closed without one. */
export async function pickTalentVoice(
  page: TalentWorkspacePageState,
  voices: readonly DravikVoiceCharacter[],
  currentVoiceId: string,
): Promise<DravikVoiceCharacter | undefined> {
  const preview = page.container.read(voicePreviewControllerFactoryProvider)();
  preview.attachListeners();
  let picked: DravikVoiceCharacter | undefined;
  try {
    await page.deps.feedback.dialogs.show((slot) => (
      <TalentVoicePickerDialog
        slot={slot}
        voices={voices}
        currentVoiceId={currentVoiceId}
        preview={preview}
        onPick={(voice) => {
          // Stored before the slot closes, so the value is in place when the awaited dialog ends.
          picked = voice;
          slot.close();
        }}
      />
    ));
  } finally {
    // a demo still playing ends with the picker
    void preview.dispose();
  }
  return picked;
}
