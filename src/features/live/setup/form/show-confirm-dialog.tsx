/*
 * Turns a dialog into a promise of a boolean. The buttons only close the dialog's slot; the answer
 * travels in a local variable, read once the dialogs host reports the dialog finished.
 */
import Button from '@mui/material/Button';
import { DialogMessage } from '../../../../core/ui/dialog/DialogMessage';
import { TavrexDialog } from '../../../../core/ui/dialog/TavrexDialog';
import type { TavrexFeedbackContext } from '../../../../core/ui/toast/tavrex-feedback-context';

export interface ConfirmDialogTexts {
  readonly title: string;
  readonly message: string;
  /** The filled button that answers yes. */
  readonly confirmLabel: string;
}

/** Asks a yes-or-no question; "取消", a tap outside and the system back all answer no. */
export async function showConfirmDialog(
  context: Pick<TavrexFeedbackContext, 'dialogs'>,
  { title, message, confirmLabel }: ConfirmDialogTexts,
): Promise<boolean> {
  // Starts as no, so ways of closing that run no handler here need no code of their own.
  let confirmed = false;
  await context.dialogs.show((slot) => (
    <TavrexDialog
      slot={slot}
      dismissible
      title={title}
      actions={
        <>
          <Button onClick={() => slot.close()}>取消</Button>
          <Button
            variant="contained"
            onClick={() => {
              // Set before closing, so the answer is in place by the time show resolves.
              confirmed = true;
              slot.close();
            }}
          >
            {confirmLabel}
          </Button>
        </>
      }
    >
      <DialogMessage text={message} />
    </TavrexDialog>
  ));
  return confirmed;
}
