import type {
  WebViewCookie,
  WebViewCookieDeletion,
  WebViewCookieManager,
  WebViewCookiesDeletion,
} from '../../../../platform/cookies/web-view-cookie-manager';

export interface StoredCookie {
  readonly name: string;
  readonly value: string;
  /** Set when the cookie carries a Domain attribute, as written (with or without the dot). */
  readonly domain?: string;
  /** The host a host-only cookie was set by; ignored when `domain` is set. */
  readonly host?: string;
  readonly path: string;
}

const undotted = (domain: string) => (domain.startsWith('.') ? domain.slice(1) : domain).toLowerCase();
const hostOf = (url: string) => new URL(url).hostname.toLowerCase();

/**
 * A cookie store that deletes a cookie only when name, path and domain are exactly as it was written, but
 * lists every domain in dotted form, so a deletion has to try the forms a domain may have been written in.
 * It lists a host's cookies of every path, so tests see what a deletion left.
 */
export class InMemoryCookieStore implements WebViewCookieManager {
  cookies: StoredCookie[];

  /** Names whose cookies survive every deletion, as a store that will not let go of one does. */
  readonly pinned = new Set<string>();

  constructor(cookies: readonly StoredCookie[]) {
    this.cookies = [...cookies];
  }

  async getCookies(url: string): Promise<readonly WebViewCookie[]> {
    const host = hostOf(url);
    return this.cookies
      .filter((cookie) => visibleAt(cookie, host))
      .map(({ name, value, domain, path }) => ({
        name,
        value,
        path,
        httpOnly: false,
        ...(domain === undefined ? {} : { domain: `.${undotted(domain)}` }),
      }));
  }

  async deleteCookie({ url, name, path, domain }: WebViewCookieDeletion): Promise<boolean> {
    const before = this.cookies.length;
    this.removeWhere((cookie) => cookie.name === name && sameSlot(cookie, hostOf(url), path, domain));
    return this.cookies.length < before;
  }

  async deleteCookies({ url, path, domain }: WebViewCookiesDeletion): Promise<void> {
    this.removeWhere((cookie) => sameSlot(cookie, hostOf(url), path, domain));
  }

  private removeWhere(matches: (cookie: StoredCookie) => boolean): void {
    this.cookies = this.cookies.filter((cookie) => this.pinned.has(cookie.name) || !matches(cookie));
  }
}

function visibleAt(cookie: StoredCookie, host: string): boolean {
  if (cookie.domain === undefined) return cookie.host === host;
  const base = undotted(cookie.domain);
  return host === base || host.endsWith(`.${base}`);
}

function sameSlot(cookie: StoredCookie, host: string, path: string, domain: string | undefined): boolean {
  if (cookie.path !== path) return false;
  if (domain === undefined) return cookie.domain === undefined && cookie.host === host;
  return cookie.domain === domain && visibleAt(cookie, host);
}
