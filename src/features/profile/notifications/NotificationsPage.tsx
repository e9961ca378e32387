/*
 * Draws the notification inbox and drives its loading. Each opening discards the held inbox state,
 * watches the provider and starts a refresh after mounting; the body is then a spinner, a line of
 * text or the list, depending on the watched state. Pulling down and the app bar's button call the
 * same notifier, and their effect comes back through the watch, not through return values.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState } from 'react';
import { tavrexApiUserMessage } from '../../../core/api/tavrex-api-user-message';
import { useContainer, useWatch } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { TavrexErrorDialog } from '../../../core/ui/dialog/tavrex-error-dialog';
import { TavrexPageAppBar } from '../../../core/ui/structure/TavrexPageAppBar';
import { TavrexPageColumn } from '../../../core/ui/structure/TavrexPageColumn';
import { TavrexPullToRefresh } from '../../../core/ui/structure/TavrexPullToRefresh';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { useMounted } from '../../../core/ui/use-mounted';
import { NotificationTile } from './NotificationTile';
import { notificationInboxProvider } from './notification-inbox';

/** The inbox: the latest notifications, read one by one or all at once. */
export function NotificationsPage() {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  const mounted = useMounted();
  // every opening starts afresh, not from what an earlier opening left behind
  useState(() => container.invalidate(notificationInboxProvider));
  const inbox = useWatch(notificationInboxProvider);
  const notifier = container.read(notificationInboxProvider.notifier);

  useEffect(() => {
    // Needs no catch: the notifier's refresh keeps a load failure in its state, and the body turns
    // that into the error text.
    void notifier.refresh();
  }, [notifier]);

  const markAllRead = async () => {
    try {
      // Covers the request and then the reloads of the list and of the unread count. A failed
      // request skips both reloads, so the rows stay as they were.
      await notifier.markAllRead();
    } catch (failure) {
      bbLogCatch(failure, 'mark all notifications read', 'profile');
      // The request can outlast the page, so the failure is logged in either case but the dialog
      // opens only while the page is mounted.
      if (mounted.current) void TavrexErrorDialog.showApiError(feedback, failure, '全部已读失败');
    }
  };

  const body = () => {
    if (inbox.status === 'loading') {
      return (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      );
    }
    // The error test comes first because `value` is read only once loading and error are both
    // ruled out.
    if (inbox.status === 'error' || inbox.value.items.length === 0) {
      return (
        <Typography
          sx={{ pt: '120px', px: 3, textAlign: 'center' }}
          role={inbox.status === 'error' ? 'alert' : undefined}
        >
          {inbox.status === 'error' ? `加载失败：${tavrexApiUserMessage(inbox.error)}` : '暂无通知'}
        </Typography>
      );
    }
    // An empty id falls back to the row's index as its key. The divider goes before each row
    // except the first, so three notifications get two dividers.
    return (
      <List disablePadding aria-label="通知列表">
        {inbox.value.items.map((notification, index) => (
          <Fragment key={notification.id || index}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <NotificationTile notification={notification} isPageOpen={() => mounted.current} />
          </Fragment>
        ))}
      </List>
    );
  };

  // The pull gesture is left out while loading. It does wrap the error and empty texts, where it
  // serves as the way to try again.
  return (
    <TavrexPageColumn>
      <TavrexPageAppBar
        title="通知"
        actions={
          <Button color="inherit" disabled={inbox.status === 'loading'} onClick={() => void markAllRead()}>
            全部已读
          </Button>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {inbox.status === 'loading' ? (
          body()
        ) : (
          <TavrexPullToRefresh scroll="own" onRefresh={() => notifier.refresh()}>
            {body()}
          </TavrexPullToRefresh>
        )}
      </Box>
    </TavrexPageColumn>
  );
}
