import { type ReactNode, useEffect, useEffectEvent, useRef } from 'react';
import { dravikRepositoryProvider } from '../api/repository/tavrex-repository-providers';
import { useContainer } from '../di';
import { bbLogCatch } from '../diagnostics/bb-log';
import { useAppDialogTurns } from '../navigation/use-app-dialog-turns';
import { sessionProvider } from '../session/session-notifier';
import type { SessionState } from '../session/session-state';
import { lazyView } from '../ui/lazy-view';
import { useTavrexFeedbackContext } from '../ui/toast/tavrex-feedback-context';
import { useMounted } from '../ui/use-mounted';
import { notificationUnreadCountProvider } from './notification-unread-count';

const LoginPopupDialog = lazyView(() => import('./LoginPopupDialog').then((dialog) => dialog.LoginPopupDialog));

/** Identifies one signed-in identity; empty without a token. */
function sessionKeyOf(session: SessionState): string {
  const token = (session.token ?? '').trim();
  return token === '' ? '' : `${session.userId ?? ''}:${token}`;
}

/** Shows the pending login pop-ups one after another once the signed-in app is shown. */
export function NotificationPopupHost({ children }: { readonly children: ReactNode }) {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  const mounted = useMounted();
  const lastSessionKey = useRef('');
  const busy = useRef(false);
  const takeTurn = useAppDialogTurns('loginPopup', feedback.dialogs);

  // an effect event, so a new feedback context never starts another pass
  const maybeShowLoginPopups = useEffectEvent(async (forced: boolean) => {
    if (!mounted.current || busy.current) return;
    const key = sessionKeyOf(container.read(sessionProvider));
    if (key === '' || (!forced && key === lastSessionKey.current)) return;
    // set before the fetch, so a failed fetch is not retried for the same identity
    lastSessionKey.current = key;
    busy.current = true;
    try {
      const repository = container.read(dravikRepositoryProvider);
      const notifications = await repository.listLoginPopupNotifications();
      for (const notification of notifications) {
        if (!mounted.current) return;
        // one turn per pop-up, so an update prompt that comes up meanwhile goes before the rest
        const turn = takeTurn();
        const shown = await turn.show((slot) => <LoginPopupDialog slot={slot} notification={notification} />);
        turn.end();
        if (!shown) return;
        if (notification.popupEveryLogin) continue;
        await repository.markNotificationRead(notification.id);
        await container.read(notificationUnreadCountProvider.notifier).refresh();
      }
    } catch (failure) {
      bbLogCatch(failure, 'login popup', 'notification');
    } finally {
      busy.current = false;
    }
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() => void maybeShowLoginPopups(true));
    const stop = container.listen(sessionProvider, (_previous, next) => {
      const key = sessionKeyOf(next);
      if (key !== '' && key !== lastSessionKey.current) void maybeShowLoginPopups(false);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [container]);

  return <>{children}</>;
}
