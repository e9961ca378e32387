import { bbLog } from '../../../../core/diagnostics/bb-log';
import type { NavigatorPort } from '../../../../core/navigation/navigator-port';
import { PlatformLoginPage } from '../../platform-login/PlatformLoginPage';
import { platformLoginPageOpen } from '../../platform-login/platform-login-page-open';
import { type LivePlatform, LivePlatformX } from '../../platforms/live-platform';
import type { PlatformRoomAuthStatus } from '../../platforms/platform-room-auth-status';

/**
 * The panel's sign-in button: the platform's login page over everything, awaited until it closes. At most
 * one login page is open, whichever screen opened it; the page clears the flag when it goes away.
 */
export async function openOverlayPlatformLogin(
  navigator: Pick<NavigatorPort, 'push'> | undefined,
  platform: () => LivePlatform,
): Promise<void> {
  if (navigator === undefined) return;
  if (platformLoginPageOpen.value) {
    bbLog('open_platform_auth ignored: platform login page already open', 'overlay', { level: 'info' });
    return;
  }
  platformLoginPageOpen.value = true;
  const configured = platform();
  await navigator.push<PlatformRoomAuthStatus>(
    <PlatformLoginPage
      platform={configured}
      title={`${LivePlatformX.label(configured)}登录恢复`}
      finishLabel="完成并检测"
    />,
  );
}
