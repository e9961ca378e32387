import { type ReactNode, useEffect, useMemo } from 'react';
import { agentApplicationStatusProvider } from '../../../core/agent-application/agent-application-status-notifier';
import { isSessionExpiredError } from '../../../core/api/tavrex-auth-error-predicates';
import { creditsRefreshProvider } from '../../../core/credits/credits-refresh';
import { useContainer } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { navigatorPortProvider } from '../../../core/navigation/navigator-port';
import { notificationUnreadCountProvider } from '../../../core/notifications/notification-unread-count';
import { sessionProvider } from '../../../core/session/session-notifier';
import { showConfirmDialog } from '../../../core/ui/dialog/tavrex-confirm-dialog';
import { TavrexErrorDialog } from '../../../core/ui/dialog/tavrex-error-dialog';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import { useMounted } from '../../../core/ui/use-mounted';
import { urlLauncherProvider } from '../../../platform/url-launcher-provider';
import { openPrivacyPolicyPage } from '../texts/open-privacy-policy-page';

export interface ProfileTabActions {
  /** Resolves once the page is closed and what it may have changed is reloaded. */
  openPage(page: ReactNode): Promise<void>;
  openNotifications(page: ReactNode): Promise<void>;
  openPrivacyPolicy(): Promise<void>;
  refreshProfile(): Promise<void>;
  logout(): Promise<void>;
}

/** What the profile tab's rows and buttons do; the badges' sources reload when the tab first shows. */
export function useProfileTabActions(): ProfileTabActions {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  const mounted = useMounted();

  useEffect(() => {
    void container.read(notificationUnreadCountProvider.notifier).refresh();
    void container.read(agentApplicationStatusProvider.notifier).refresh();
  }, [container]);

  return useMemo(() => {
    const openPage = async (page: ReactNode) => {
      await container.read(navigatorPortProvider).push(page);
      // a page opened from here may have changed the application, so the row's badge is reloaded
      if (mounted.current) await container.read(agentApplicationStatusProvider.notifier).refresh();
    };
    return {
      openPage,
      async openNotifications(page) {
        await openPage(page);
        if (mounted.current) await container.read(notificationUnreadCountProvider.notifier).refresh();
      },
      openPrivacyPolicy: () =>
        openPrivacyPolicyPage({ launcher: container.read(urlLauncherProvider), feedback, mounted }),
      async refreshProfile() {
        try {
          await container.read(creditsRefreshProvider).refresh();
        } catch (failure) {
          bbLogCatch(failure, '_refreshProfile', 'profile');
          // an expired session signs out by itself
          if (mounted.current && !isSessionExpiredError(failure)) {
            void TavrexErrorDialog.showApiError(feedback, failure, '刷新失败');
          }
        }
      },
      async logout() {
        const confirmed = await showConfirmDialog(feedback, {
          title: '退出登录',
          message: '退出后会清空当前账号的本地登录信息。',
          confirmLabel: '退出',
        });
        if (!confirmed) return;
        await container.read(sessionProvider.notifier).clearSession();
        // the login page has replaced the tab by now; the toast goes to the app's messenger above both
        TavrexToast.show(feedback, '已退出登录');
      },
    };
  }, [container, feedback, mounted]);
}
