import Button from '@mui/material/Button';
import type { TavrexFeedbackContext } from '../toast/tavrex-feedback-context';
import { DialogMessage } from './DialogMessage';
import { TavrexDialog } from './TavrexDialog';

export interface ConfirmDialogTexts {
  readonly title: string;
  readonly message: string;
  /** The filled button that answers yes. */
  readonly confirmLabel: string;
  /** The plain button that answers no; "取消" unless given. */
  readonly cancelLabel?: string;
  /** False greys the yes button out, leaving only no; true unless given. */
  readonly confirmEnabled?: boolean;
}

/** Asks a yes-or-no question; the plain button, a tap outside and the system back all answer no. */
export async function showConfirmDialog(
  context: Pick<TavrexFeedbackContext, 'dialogs'>,
  { title, message, confirmLabel, cancelLabel = '取消', confirmEnabled = true }: ConfirmDialogTexts,
): Promise<boolean> {
  let confirmed = false;
  await context.dialogs.show((slot) => (
    <TavrexDialog
      slot={slot}
      dismissible
      title={title}
      actions={
        <>
          <Button onClick={() => slot.close()}>{cancelLabel}</Button>
          <Button
            variant="contained"
            disabled={!confirmEnabled}
            onClick={() => {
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
