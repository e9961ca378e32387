/*
 * Draws one notification as a list button and decides what a tap does. An unread one is
 * highlighted with another icon, bolder text and a red dot. A tap first has the inbox notifier
 * mark it read, when needed, and goes on to the check-update page only if that worked, the
 * notification carries that action and the page is still open. The tile keeps no state of its own:
 * read or unread comes from the notification passed in.
 */
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useContainer } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { TavrexUserNotification } from '../../../core/model/notifications/tavrex-user-notification';
import { openCheckUpdatePage } from '../check-update/open-check-update-page';
import { notificationAction, openCheckUpdateAction } from './notification-action';
import { notificationInboxProvider } from './notification-inbox';

export interface NotificationTileProps {
  readonly notification: TavrexUserNotification;
  /** Whether the notifications page is still open; the tile itself goes away while the list reloads. */
  readonly isPageOpen: () => boolean;
}

/** One notification; a tap marks it read and runs its action. */
export function NotificationTile({ notification, isPageOpen }: NotificationTileProps) {
  const container = useContainer();
  const unread = !notification.isRead;

  const tap = async () => {
    // Worked out before the await, from the notification that was tapped.
    const action = notificationAction(notification);
    try {
      // A notification already read skips the request, so its action runs at once.
      if (unread) await container.read(notificationInboxProvider.notifier).markRead(notification.id);
    } catch (failure) {
      // the tile stays as it was and the action waits for a read that worked
      bbLogCatch(failure, 'mark notification read', 'profile');
      return;
    }
    // Asked only after the await, since the user may have left while the request ran; opening a
    // page then would interrupt whatever they went on to. Other actions end here with the
    // notification just marked read.
    if (isPageOpen() && action === openCheckUpdateAction) openCheckUpdatePage();
  };

  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => void tap()} aria-label={notification.title} sx={{ alignItems: 'flex-start' }}>
        <ListItemIcon sx={{ mt: 0.5 }}>
          {unread ? <NotificationsActive color="primary" /> : <NotificationsNone />}
        </ListItemIcon>
        <ListItemText
          primary={notification.title}
          secondary={notification.body}
          slotProps={{
            primary: { sx: { fontWeight: unread ? 600 : 400 } },
            secondary: {
              sx: {
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                whiteSpace: 'pre-line',
              },
            },
          }}
        />
        {unread && (
          <Box
            role="img"
            aria-label="未读"
            sx={{
              width: 10,
              height: 10,
              borderRadius: '50%',
              bgcolor: red[500],
              flexShrink: 0,
              alignSelf: 'center',
              ml: 1,
            }}
          />
        )}
      </ListItemButton>
    </ListItem>
  );
}
