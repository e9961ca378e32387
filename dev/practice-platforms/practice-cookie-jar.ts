import { type Cookie, CookieJar } from 'tough-cookie';

/** One cookie as the app's cookie manager reports it. */
export interface PracticeCookie {
  readonly name: string;
  readonly value: string;
  readonly domain: string;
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

  /** Deletes the named cookie wherever it applies to `url`. */
  async deleteCookie(url: string, name: string): Promise<void> {
    for (const cookie of await this.jar.getCookies(url)) {
      if (cookie.key === name) await this.remove(cookie);
    }
  }

  /** Deletes every cookie that would be sent to `url`. */
  async deleteCookiesFor(url: string): Promise<void> {
    for (const cookie of await this.jar.getCookies(url)) await this.remove(cookie);
  }

  async clear(): Promise<void> {
    this.jar = new CookieJar();
  }

  private async remove(cookie: Cookie): Promise<void> {
    const store = this.jar.store;
    await store.removeCookie(cookie.domain ?? '', cookie.path ?? '/', cookie.key);
  }
}

function toPracticeCookie(cookie: Cookie): PracticeCookie {
  return {
    name: cookie.key,
    value: cookie.value,
    domain: cookie.domain ?? '',
    path: cookie.path ?? '/',
    httpOnly: cookie.httpOnly,
  };
}
