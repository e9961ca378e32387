import type { NoRedirectHttpClient } from '../../../src/platform/http/no-redirect-http-client';
import type { PracticeProxy } from '../practice-proxy';
import { headerValues, viaProxy } from './via-proxy';

/**
 * The short-link resolver's plain HTTP client for Node tests: each GET goes through the practice proxy and
 * redirects are not followed. It sends the user agent; the body cap and the abort signal are left to the
 * real clients, since the practice pages are small and answer at once.
 */
export function viaProxyLinkFetcher(proxy: Pick<PracticeProxy, 'port'>): NoRedirectHttpClient {
  return {
    async fetchWithoutRedirects(url, { userAgent }) {
      const answer = await viaProxy(proxy, url, { headers: { 'user-agent': userAgent } });
      return { status: answer.status, locations: headerValues(answer, 'location'), body: answer.body };
    },
  };
}
