import { navigatorPortProvider } from '../../../../core/navigation/navigator-port';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import { PlatformLoginPage } from '../../platform-login/PlatformLoginPage';
import { platformLoginPageOpen } from '../../platform-login/platform-login-page-open';
import type { LivePlatform } from '../../platforms/live-platform';
import type { PlatformRoomAuthStatus } from '../../platforms/platform-room-auth-status';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';

export interface PlatformLoginPageRequest {
  readonly platform: LivePlatform;
  readonly title?: string;
  readonly finishLabel: string;
}

/**
 * Opens the platform's login page and awaits the status it pops; when one is open already (from the hub
 * or the overlay) it says so and opens none, answering nothing as a page left without a result would.
 */
export function openPlatformLoginPage(
  page: LiveConsoleSetupPageState,
  { platform, title, finishLabel }: PlatformLoginPageRequest,
): Promise<PlatformRoomAuthStatus | undefined> {
  if (platformLoginPageOpen.value) {
    TavrexToast.show(page.deps.feedback, '登录页已打开');
    return Promise.resolve(undefined);
  }
  // the page clears the flag when it closes
  platformLoginPageOpen.value = true;
  return page.container
    .read(navigatorPortProvider)
    .push<PlatformRoomAuthStatus>(<PlatformLoginPage platform={platform} title={title} finishLabel={finishLabel} />);
}
