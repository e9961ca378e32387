import { useCallback, useEffect, useRef, useState } from 'react';
import { tavrexApiUserMessage } from '../../core/api/tavrex-api-user-message';
import { shouldClearSessionOnAuthError } from '../../core/api/tavrex-auth-error-predicates';
import { AppUpdateHost } from '../../core/app_update/AppUpdateHost';
import { handleAuthSessionLostFromContainer } from '../../core/auth/handle-auth-session-lost';
import { useContainer, useWatch } from '../../core/di';
import { bbLogCatch } from '../../core/diagnostics/bb-log';
import { NotificationPopupHost } from '../../core/notifications/NotificationPopupHost';
import { notificationUnreadCountProvider } from '../../core/notifications/notification-unread-count';
import { sessionProvider } from '../../core/session/session-notifier';
import { lazyView } from '../../core/ui/lazy-view';
import { useMounted } from '../../core/ui/use-mounted';
import { AppShell } from '../shell/AppShell';
import { markFirstScreenShown } from '../startup/first-screen';
import { AuthGateErrorPage } from './AuthGateErrorPage';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import { loadAccountIntoSession, prewarmLiveAudioCatalogs } from './load-account';

// a returning user starts signed in, so the sign-in page and its form controls load only when shown
const LoginPage = lazyView(() => import('../../features/login/LoginPage').then((page) => page.LoginPage));

interface GateState {
  /** The token whose account was last loaded, successfully or not. */
  readonly loadedToken: string;
  readonly loading: boolean;
  readonly failure: unknown;
}

/** Decides from the session what the user sees: sign-in, a loading screen, an error page or the app. */
export function AuthGate() {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const mounted = useMounted();
  const [gate, setGate] = useState<GateState>({ loadedToken: '', loading: false, failure: undefined });
  // one load at a time; a request while one runs is dropped, not queued
  const loadingRef = useRef(false);
  const token = (session.token ?? '').trim();

  const refreshAccess = useCallback(
    async (forToken: string) => {
      if (loadingRef.current) return;
      loadingRef.current = true;
      setGate((current) => ({ ...current, loading: true, failure: undefined }));
      let outcome: Partial<GateState> | undefined;
      const notifier = container.read(sessionProvider.notifier);
      // the session this load is for; a failure after it ended must not sign out whoever came next
      const epoch = notifier.epoch;
      try {
        await loadAccountIntoSession(container, epoch);
        void prewarmLiveAudioCatalogs(container);
        if (!mounted.current) return;
        void container.read(notificationUnreadCountProvider.notifier).refresh();
        outcome = { loadedToken: forToken, failure: undefined };
      } catch (failure) {
        bbLogCatch(failure, 'AuthGate.fetchUserInfo', 'auth');
        if (!mounted.current || notifier.epoch !== epoch) return;
        if (shouldClearSessionOnAuthError(failure)) {
          await handleAuthSessionLostFromContainer(container, tavrexApiUserMessage(failure));
          return;
        }
        outcome = { loadedToken: forToken, failure };
      } finally {
        loadingRef.current = false;
        if (mounted.current) setGate((current) => ({ ...current, ...outcome, loading: false }));
      }
    },
    [container, mounted],
  );

  const needsLoad = token !== '' && token !== gate.loadedToken && !gate.loading;
  useEffect(() => {
    if (!needsLoad) return;
    // after the frame, like a load scheduled from a build
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void refreshAccess(token);
    });
    return () => cancelAnimationFrame(frame);
  }, [needsLoad, refreshAccess, token, mounted]);

  const checking = token !== '' && (gate.loading || token !== gate.loadedToken);
  useEffect(() => {
    if (checking) return;
    // past the frame that draws this screen, so that what waits for it stays off the start path
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(markFirstScreenShown, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [checking]);

  if (token === '') return <LoginPage />;
  if (checking) return <AuthLoadingScreen />;
  if (gate.failure === undefined) {
    return (
      <AppUpdateHost>
        <NotificationPopupHost>
          <AppShell />
        </NotificationPopupHost>
      </AppUpdateHost>
    );
  }
  return (
    <AuthGateErrorPage
      message={tavrexApiUserMessage(gate.failure)}
      onRetry={() => void refreshAccess(token)}
      onSignOut={() => void container.read(sessionProvider.notifier).clearSession()}
    />
  );
}
