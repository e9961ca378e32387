/*
 * Mounts the AI-write form in a keyboard sheet and turns its several ways of closing into one
 * promise. The form's buttons and the sheet's dismissal both go through `finish`, which stores the
 * outcome and closes the slot. Once the dialog has ended, the promise hands out what was stored.
 */
import { TavrexKeyboardSheet } from '../../../../core/ui/structure/TavrexKeyboardSheet';
import type { TavrexFeedbackContext } from '../../../../core/ui/toast/tavrex-feedback-context';
import type { FilePicker } from '../../../../platform/file-picker/file-picker';
import { AiWriteSheet, type AiWriteSheetProps } from './AiWriteSheet';
import type { AiWriteDraft } from './ai-write-draft';
import type { AiWriteSheetResult } from './ai-write-sheet-result';

export interface AiWriteSheetOptions {
  readonly initialDraft: AiWriteDraft;
  /**
   * Reports the draft while the sheet is open, which is how edits outlive a dismissal that returns
   * no result.
   */
  readonly onDraftChanged: (draft: AiWriteDraft) => void;
  readonly repository: AiWriteSheetProps['repository'];
  readonly filePicker: FilePicker;
}

/**
 * Opens the AI-write sheet; resolves with how its buttons closed it, or nothing when it was dragged away,
 * tapped outside or backed out of. The first ending counts.
 */
export function showAiWriteSheet(
  feedback: TavrexFeedbackContext,
  { initialDraft, onDraftChanged, repository, filePicker }: AiWriteSheetOptions,
): Promise<AiWriteSheetResult | undefined> {
  let ended = false;
  let result: AiWriteSheetResult | undefined;
  return feedback.dialogs
    .show((slot) => {
      // The flag is set before the slot is closed, so a dismissal that arrives during or after the
      // closing cannot replace a button's result with undefined.
      const finish = (closed: AiWriteSheetResult | undefined) => {
        if (ended) return;
        ended = true;
        result = closed;
        slot.close();
      };
      return (
        <TavrexKeyboardSheet slot={slot} onDismiss={() => finish(undefined)} dismissible maxScreenShare={0.88}>
          <AiWriteSheet
            initialDraft={initialDraft}
            onDraftChanged={onDraftChanged}
            repository={repository}
            feedback={feedback}
            filePicker={filePicker}
            onClose={finish}
          />
        </TavrexKeyboardSheet>
      );
    })
    .then(() => result);
}
