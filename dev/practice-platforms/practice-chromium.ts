import { devProductSiteHost, productSiteHostRule } from '../product-site';

/** Keeps Chromium from sending requests of its own: updates, sync, safe-browsing lists, first-run pages. */
export const quietChromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
] as const;

/** Reached directly, never through the practice proxy: the app, the development back end and its product site. */
export const practiceProxyBypass = `localhost,127.0.0.1,[::1],${devProductSiteHost}`;

/** A phone in portrait, as a seller sees the app. */
export const phoneWindow = { width: 390, height: 844 } as const;

/**
 * The shell command that opens Chromium on the app as the end-to-end tests do: the platform hosts through the
 * practice proxy, the product site's host on the back end, their throwaway certificates accepted, in a fresh
 * profile, in an app window of a phone's size. Chromium sends loopback addresses past a proxy by itself.
 */
export function practiceChromiumCommand(proxyUrl: string, appUrl: string, productSitePort: number): string {
  return [
    'chromium',
    `--proxy-server=${proxyUrl}`,
    `--proxy-bypass-list=${devProductSiteHost}`,
    `"${productSiteHostRule(productSitePort)}"`,
    '--ignore-certificate-errors',
    '--user-data-dir="$(mktemp -d)"',
    `--window-size=${phoneWindow.width},${phoneWindow.height}`,
    ...quietChromiumArgs,
    `--app=${appUrl}`,
  ].join(' ');
}
