/**
 * The development product site's host. The back end answers it over HTTPS on a port of its own, and the
 * browsers we start map the host there: the app takes legal documents only from the site's host at the
 * default HTTPS port.
 */
export const devProductSiteHost = 'www.tavrex.test';

/** Chromium's switch that sends the product site's host to the back end's HTTPS port on this machine. */
export function productSiteHostRule(productSitePort: number): string {
  return `--host-resolver-rules=MAP ${devProductSiteHost} 127.0.0.1:${productSitePort}`;
}
