/*
 * Puts up a dismissible dialog with a title, one message and a close button, through the dialog
 * host of the given context.
 */
import Button from '@mui/material/Button';
import { DialogMessage } from '../../../../core/ui/dialog/DialogMessage';
import { TavrexDialog } from '../../../../core/ui/dialog/TavrexDialog';
import type { TavrexFeedbackContext } from '../../../../core/ui/toast/tavrex-feedback-context';

/** The app's about dialog with the one note on what saving the model does. */
export function showCreateModelAboutDialog(context: Pick<TavrexFeedbackContext, 'dialogs'>): Promise<void> {
  // The host passes in the slot, and the button closes the dialog through it; the caller gets the
  // promise that show returns.
  return context.dialogs.show((slot) => (
    <TavrexDialog
      slot={slot}
      dismissible
      title="Tavrex"
      actions={
        <Button variant="contained" onClick={() => slot.close()}>
          关闭
        </Button>
      }
    >
      <DialogMessage text="话术将调用 dravik.talent/create 创建；所选音色写入会话配置。" />
    </TavrexDialog>
  ));
}
