import { type Cookie, CookieJar } from 'tough-cookie';

/** One cookie as the app's cookie manager reports it. */
export interface PracticeCookie {
  readonly name: string;
  readonly value: string;
  /** Absent for a host-only cookie. */
  readonly domain?: string;
  readonly path: string;
  readonly httpOnly: boolean;
}

/**
 * The one cookie store of the practice platforms, kept on the server side: a framed page of another
 * site may have its cookies blocked by the browser and cannot see domains, paths or HttpOnly cookies,
 * while the app's cookie manager on a device sees them all.
 */
export class PracticeCookieJar {
  private jar = new CookieJar();

  /** The Cookie header the request to `url` carries, or undefined when none applies. */
  async cookieHeaderFor(url: string): Promise<string | undefined> {
    const header = await this.jar.getCookieString(url);
    return header === '' ? undefined : header;
  }

  /** Stores every Set-Cookie of a response to `url`; malformed ones are ignored, as a browser does. */
  async storeFromResponse(url: string, setCookies: readonly string[]): Promise<void> {
    for (const header of setCookies) {
      await this.jar.setCookie(header, url, { ignoreError: true });
    }
  }

  async cookiesFor(url: string): Promise<PracticeCookie[]> {
    const cookies = await this.jar.getCookies(url);
    return cookies.map(toPracticeCookie);
  }

  /**
   * Deletes the cookie of `url` with exactly this name, path and domain (the URL's host-only cookie when no
   * domain is given; a leading dot makes no difference), as a web view's cookie manager does; answers
   * whether one was there.
   */
  async deleteCookie(url: string, name: string, path: string, domain?: string): Promise<boolean> {
    const doomed = (await this.matching(url, path, domain)).filter((cookie) => cookie.key === name);
    for (const cookie of doomed) await this.remove(cookie);
    return doomed.length > 0;
  }

  /** Deletes every cookie of `url` with exactly this path and domain (host-only when none). */
  async deleteCookies(url: string, path: string, domain?: string): Promise<void> {
    for (const cookie of await this.matching(url, path, domain)) await this.remove(cookie);
  }

  async clear(): Promise<void> {
    this.jar = new CookieJar();
  }

  private async matching(url: string, path: string, domain: string | undefined): Promise<Cookie[]> {
    const wanted = cookieDomainOf(domain);
    const cookies = await this.jar.getCookies(url, { allPaths: true });
    return cookies.filter(
      (cookie) =>
        cookie.path === path &&
        (wanted === undefined ? cookie.hostOnly === true : !cookie.hostOnly && cookie.domain === wanted),
    );
  }

  private async remove(cookie: Cookie): Promise<void> {
    await this.jar.store.removeCookie(cookie.domain, cookie.path, cookie.key);
  }
}

/** A Domain attribute as a cookie store keeps it: one leading dot dropped, lower case; empty means host-only. */
function cookieDomainOf(domain: string | undefined): string | undefined {
  const canonical = (domain ?? '').trim().replace(/^\./, '').toLowerCase();
  return canonical === '' ? undefined : canonical;
}

function toPracticeCookie(cookie: Cookie): PracticeCookie {
  return {
    name: cookie.key,
    value: cookie.value,
    ...(cookie.hostOnly || cookie.domain === null ? {} : { domain: cookie.domain }),
    path: cookie.path ?? '/',
    httpOnly: cookie.httpOnly,
  };
}
