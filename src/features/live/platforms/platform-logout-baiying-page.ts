import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import { livePlatformHosts } from './live-platform-hosts';
import type { HeadlessPage, HeadlessPageOpener } from './platform-logout-ports';

export const baiyingLogoutPageUrl = `https://${livePlatformHosts.baiyingConsole}/mpa/account/login?log_out=1&type=24`;

export const baiyingServerLogoutLimitMs = 12_000;

const clearPageStorage = 'try{localStorage.clear();sessionStorage.clear();}catch(e){}';

/**
 * Opens Baiying's own logout page, so the console ends the session on its side too. Waits for the page at
 * most 12 s; never throws.
 */
export async function serverLogoutBaiying(pages: HeadlessPageOpener): Promise<void> {
  let finish: () => void = () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settled = new Promise<void>((resolve) => {
    finish = resolve;
    timer = setTimeout(resolve, baiyingServerLogoutLimitMs);
  });
  let page: HeadlessPage | null = null;
  try {
    page = pages.open(baiyingLogoutPageUrl, {
      onPageFinished: (loaded) => {
        // the page's storage is a bonus: done or failed, the logout goes on
        Promise.resolve()
          .then(() => loaded.evaluate(clearPageStorage))
          .then(finish, finish);
      },
      onLoadError: () => finish(),
      onHttpError: () => finish(),
    });
    await page.run();
    await settled;
  } catch (error) {
    bbLogCatch(error, 'baiying_server_logout', 'live');
  } finally {
    clearTimeout(timer);
    await disposeQuietly(page);
  }
}

async function disposeQuietly(page: HeadlessPage | null): Promise<void> {
  try {
    await page?.dispose();
  } catch {
    // the logout is done; a page that will not close changes nothing
  }
}
