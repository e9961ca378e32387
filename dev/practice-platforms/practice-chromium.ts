/** Keeps Chromium from sending requests of its own: updates, sync, safe-browsing lists, first-run pages. */
export const quietChromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
] as const;

/** Reached directly, never through the practice proxy: the app and the development back end. */
export const practiceProxyBypass = 'localhost,127.0.0.1,[::1]';

/**
 * The shell command that opens Chromium on the app as the end-to-end tests do: the platform hosts through the
 * practice proxy, its throwaway certificate accepted, in a fresh profile. Chromium sends loopback addresses
 * past a proxy by itself.
 */
export function practiceChromiumCommand(proxyUrl: string, appUrl: string): string {
  return [
    'chromium',
    `--proxy-server=${proxyUrl}`,
    '--ignore-certificate-errors',
    '--user-data-dir="$(mktemp -d)"',
    ...quietChromiumArgs,
    appUrl,
  ].join(' ');
}
