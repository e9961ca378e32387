/*
 * Shows a modal message with a check icon and a single button, through the dialog host in the
 * given context. The host passes a slot to the render callback, and the button closes that slot. A
 * blank message returns before the host is touched.
 */
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import Button from '@mui/material/Button';
import type { TavrexFeedbackContext } from '../toast/tavrex-feedback-context';
import { DialogMessage } from './DialogMessage';
import { TavrexDialog } from './TavrexDialog';
import { acknowledgeLabel } from './tavrex-dialog-action';

const defaultTitle = '操作成功';

/** A modal confirmation; resolves when it has closed, or at once for a blank message. */
export const TavrexSuccessDialog = {
  show(context: Pick<TavrexFeedbackContext, 'dialogs'>, message: string, title = ''): Promise<void> {
    const text = message.trim();
    if (text === '') return Promise.resolve();
    // A blank title trims to an empty string, which is falsy, so `||` picks the default where `??`
    // would keep an empty heading.
    const heading = title.trim() || defaultTitle;
    return context.dialogs.show((slot) => (
      <TavrexDialog
        slot={slot}
        dismissible
        icon={<CheckCircleOutlineOutlined sx={{ fontSize: 28, color: (theme) => theme.tavrex.scheme.primary }} />}
        title={heading}
        actions={
          <Button variant="contained" onClick={() => slot.close()}>
            {acknowledgeLabel}
          </Button>
        }
      >
        <DialogMessage text={text} />
      </TavrexDialog>
    ));
  },
} as const;
