/*
 * Shows one notification as a modal in the slot it is given: its body as the message, and a single
 * button that closes the slot. The notification's every-login flag also decides whether the dialog
 * can be dismissed in other ways.
 */
import Button from '@mui/material/Button';
import type { TavrexUserNotification } from '../model/notifications/tavrex-user-notification';
import type { DialogSlot } from '../navigation/root-dialog-host';
import { DialogMessage } from '../ui/dialog/DialogMessage';
import { TavrexDialog } from '../ui/dialog/TavrexDialog';

/**
 * Also heads a pop-up whose title is only whitespace.
 */
const fallbackTitle = '通知';

/** One login pop-up; an every-login one must be closed with its button. */
export function LoginPopupDialog({
  slot,
  notification,
}: {
  readonly slot: DialogSlot;
  readonly notification: TavrexUserNotification;
}) {
  return (
    <TavrexDialog
      slot={slot}
      dismissible={!notification.popupEveryLogin}
      title={notification.title.trim() === '' ? fallbackTitle : notification.title}
      actions={
        <Button variant="contained" onClick={() => slot.close()}>
          我知道了
        </Button>
      }
    >
      <DialogMessage text={notification.body} />
    </TavrexDialog>
  );
}
