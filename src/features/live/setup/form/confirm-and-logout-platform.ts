import { showConfirmDialog } from '../../../../core/ui/dialog/tavrex-confirm-dialog';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import { liveConsoleProvider } from '../../engine/live-console-controller';
import { LivePlatformX } from '../../platforms/live-platform';
import { platformAuthHintMessage } from '../../platforms/platform-auth-hint-message';
import { PlatformLogoutPolicy } from '../../platforms/platform-logout-policy';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';

/** Signs out of the platform the page is set to, after asking; the page stays on that platform. */
export async function confirmAndLogoutPlatform(page: LiveConsoleSetupPageState): Promise<void> {
  // the platform of the tap, even if a saved link switches it while the dialog is open
  const { platform } = page.fields.cfg;
  const confirmed = await showConfirmDialog(page.deps.feedback, {
    title: PlatformLogoutPolicy.confirmTitle(platform),
    message: PlatformLogoutPolicy.confirmMessage(platform),
    confirmLabel: '退出登录',
  });
  if (!confirmed || !page.mounted) return;
  const result = await page.container.read(liveConsoleProvider.notifier).logoutPlatformSession(platform);
  if (!page.mounted) return;
  const message =
    result.remainingSessionMarkers.length > 0
      ? `${LivePlatformX.label(platform)} 本地会话可能未完全清除，请重新打开登录页确认，或重启应用后再试`
      : platformAuthHintMessage({ captchaVisible: false, loggedIn: false, platform, reason: 'user_logout' });
  TavrexToast.show(page.deps.feedback, message);
}
