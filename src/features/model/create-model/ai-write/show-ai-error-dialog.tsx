/*
 * Wraps a ready-made failure text in a dialog with one confirm button and hands it to the caller's
 * dialog host; the wording is settled by the caller, so nothing about the failure is decided here.
 */
import Button from '@mui/material/Button';
import { DialogMessage } from '../../../../core/ui/dialog/DialogMessage';
import { TavrexDialog } from '../../../../core/ui/dialog/TavrexDialog';
import type { TavrexFeedbackContext } from '../../../../core/ui/toast/tavrex-feedback-context';

/** The AI writer's failure; resolves once the user has closed it. */
export function showAiErrorDialog(context: Pick<TavrexFeedbackContext, 'dialogs'>, message: string): Promise<void> {
  return context.dialogs.show((slot) => (
    <TavrexDialog
      slot={slot}
      dismissible
      title="AI 帮写失败"
      actions={
        <Button variant="contained" onClick={() => slot.close()}>
          确定
        </Button>
      }
    >
      <DialogMessage text={message} />
    </TavrexDialog>
  ));
}
