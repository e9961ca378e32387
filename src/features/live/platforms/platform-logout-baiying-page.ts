import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { desktopUserAgent } from '../../../platform/embedded-webview/desktop-user-agent';
import type { HeadlessWebView, HeadlessWebViewFactory } from '../../../platform/embedded-webview/headless-web-view';
import { livePlatformHosts } from './live-platform-hosts';

export const baiyingLogoutPageUrl = `https://${livePlatformHosts.baiyingConsole}/mpa/account/login?log_out=1&type=24`;

const baiyingServerLogoutLimitMs = 12_000;

const clearPageStorage = 'try{localStorage.clear();sessionStorage.clear();}catch(e){}';

/**
 * Opens Baiying's own logout page, so the console ends the session on its side too. Waits for the page at
 * most 12 s once the view runs; never throws.
 */
export async function serverLogoutBaiying(webViews: HeadlessWebViewFactory): Promise<void> {
  let finish: () => void = () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settled = new Promise<void>((resolve) => {
    finish = resolve;
  });
  let view: HeadlessWebView | null = null;
  try {
    view = webViews.create(
      { initialUrl: baiyingLogoutPageUrl, userAgent: desktopUserAgent },
      {
        onPageFinished: (controller) => {
          // the page's storage is a bonus: done or failed, the logout goes on
          Promise.resolve()
            .then(() => controller.callAsyncJavaScript(clearPageStorage))
            .then(finish, finish);
        },
        onLoadError: () => finish(),
        onHttpError: () => finish(),
      },
    );
    await view.run();
    // the page's time starts once the view runs: starting it takes its own while
    timer = setTimeout(finish, baiyingServerLogoutLimitMs);
    await settled;
  } catch (error) {
    bbLogCatch(error, 'baiying_server_logout', 'live');
  } finally {
    clearTimeout(timer);
    await disposeQuietly(view);
  }
}

async function disposeQuietly(view: HeadlessWebView | null): Promise<void> {
  try {
    await view?.dispose();
  } catch {
    // the logout is done; a page that will not close changes nothing
  }
}
