import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { TavrexUserNotification } from '../model/notifications/tavrex-user-notification';
import type { DialogSlot } from '../navigation/root-dialog-host';

const fallbackTitle = '通知';

/** One login pop-up; an every-login one must be closed with its button. */
export function LoginPopupDialog({
  slot,
  notification,
}: {
  readonly slot: DialogSlot;
  readonly notification: TavrexUserNotification;
}) {
  const titleId = useId();
  const dismissible = !notification.popupEveryLogin;
  return (
    <Dialog
      open={slot.open}
      onClose={dismissible ? () => slot.close() : undefined}
      aria-labelledby={titleId}
      scroll="paper"
      slotProps={{ transition: { onExited: () => slot.onExited() }, paper: { sx: { borderRadius: '28px' } } }}
    >
      <DialogTitle id={titleId}>{notification.title.trim() === '' ? fallbackTitle : notification.title}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', color: 'text.secondary' }}>
          {notification.body}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" onClick={() => slot.close()}>
          我知道了
        </Button>
      </DialogActions>
    </Dialog>
  );
}
