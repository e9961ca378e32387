import { useMemo } from 'react';
import { useContainer } from '../../../core/di';
import type { PlatformCatalogEntry } from '../../../core/model/live/platform-catalog-entry';
import { navigatorPortProvider } from '../../../core/navigation/navigator-port';
import { lazyView } from '../../../core/ui/lazy-view';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import { platformLoginPageOpen } from '../platform-login/platform-login-page-open';
import { openLiveConsoleSetup } from '../setup/open-live-console-setup';
import { hubPlatformOf } from './hub-platform-actionable';

// the hub is on the first screen; the login page and its web view load when first opened
const PlatformLoginPage = lazyView(() =>
  import('../platform-login/PlatformLoginPage').then((page) => page.PlatformLoginPage),
);

export interface HubPlatformActions {
  /** The platform's login page, unless one is open already; its result is not needed here. */
  openLogin(entry: PlatformCatalogEntry): Promise<void>;
  /** The live console setup page for the platform, starting from the entry's key. */
  openSetup(entry: PlatformCatalogEntry): void;
}

/** What the hub's cards do, shared by the featured and the grid cards. */
export function useHubPlatformActions(): HubPlatformActions {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  return useMemo(
    () => ({
      async openLogin(entry) {
        const platform = hubPlatformOf(entry.scriptKey);
        if (platform === undefined) {
          TavrexToast.show(feedback, '该平台即将开放');
          return;
        }
        // the login page may also be open from the setup page or the overlay
        if (platformLoginPageOpen.value) {
          TavrexToast.show(feedback, '登录页已打开');
          return;
        }
        // the page clears the flag when it goes away
        platformLoginPageOpen.value = true;
        await container.read(navigatorPortProvider).push(<PlatformLoginPage platform={platform} finishLabel="完成" />);
      },
      openSetup(entry) {
        const platform = hubPlatformOf(entry.scriptKey);
        if (platform !== undefined) openLiveConsoleSetup({ platform, initialScriptKey: entry.scriptKey });
      },
    }),
    [container, feedback],
  );
}
