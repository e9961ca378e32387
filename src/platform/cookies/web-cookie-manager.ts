/*
 * Turns each call into one HTTP request to the origin of the URL it is about, and checks the
 * answer before handing it on. `apiAddress` picks the address, `answerOf` sends the request and
 * insists on a JSON object, and the `read…` functions check its fields. Nothing is kept between
 * calls, so they may overlap in any order.
 */
import { asJsonObject, type JsonObject, jsonField } from '../../core/json/json-value';
import { CookieManagerError } from './cookie-manager-error';
import { practiceCookieDeletePath, practiceCookiesDeletePath, practiceCookiesPath } from './practice-cookie-wire';
import type {
  WebViewCookie,
  WebViewCookieDeletion,
  WebViewCookieManager,
  WebViewCookiesDeletion,
} from './web-view-cookie-manager';

/**
 * The browser build's cookie manager. A page cannot see other sites' cookies with their domains, paths or
 * HttpOnly flags, so it asks the store the practice platforms keep, at the URL's own origin: Chromium sends
 * that through the practice proxy. Without the proxy nothing answers in the store's shape, and every call
 * fails.
 */
export class WebCookieManager implements WebViewCookieManager {
  async getCookies(url: string): Promise<readonly WebViewCookie[]> {
    // `apiAddress` throws at once, but inside an async method that reaches the caller as a
    // rejected promise, as the interface promises.
    const address = apiAddress(url, practiceCookiesPath);
    address.searchParams.set('url', url);
    return readCookies(await answerOf(address, { method: 'GET' }));
  }

  async deleteCookie(deletion: WebViewCookieDeletion): Promise<boolean> {
    return readDeleted(await answerOf(apiAddress(deletion.url, practiceCookieDeletePath), posting(deletion)));
  }

  async deleteCookies(deletion: WebViewCookiesDeletion): Promise<void> {
    // The fields of the answer are not read: a 2xx status with a JSON object is enough for the
    // deletion to resolve.
    await answerOf(apiAddress(deletion.url, practiceCookiesDeletePath), posting(deletion));
  }
}

function apiAddress(url: string, path: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new CookieManagerError('invalid_url', `not an address: ${url}`);
  }
  // `about:blank` parses, yet its origin is the text `null`, on which the `new URL` below would
  // throw a plain TypeError instead of a `CookieManagerError`.
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new CookieManagerError('invalid_url', `no cookies belong to ${parsed.protocol} addresses`);
  }
  return new URL(path, parsed.origin);
}

function posting(body: object): RequestInit {
  return { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
}

async function answerOf(address: URL, init: RequestInit): Promise<JsonObject> {
  let response: Response;
  try {
    // the browser's own cookies of that site are not the store's and must not go along
    response = await fetch(address, { ...init, credentials: 'omit', cache: 'no-store' });
  } catch (error) {
    throw new CookieManagerError('request_failed', `no answer from ${address.origin}: ${String(error)}`);
  }
  // `fetch` rejects only when no response comes; a 403 or 502 resolves and has to be turned away
  // here.
  if (!response.ok) {
    throw new CookieManagerError('request_failed', `${address.origin} answered ${response.status}`);
  }
  // A body that does not parse becomes `undefined` and so fails the same check as JSON that is no
  // object.
  const body = asJsonObject(await response.json().catch(() => undefined));
  if (body === undefined) throw new CookieManagerError('bad_answer', `${address.origin} answered no JSON object`);
  return body;
}

function readCookies(body: JsonObject): WebViewCookie[] {
  const list = jsonField(body, 'cookies');
  if (!Array.isArray(list)) throw new CookieManagerError('bad_answer', 'the answer holds no cookie list');
  // One malformed cookie fails the whole read, so callers never get a list with entries silently
  // missing.
  return list.map(readCookie);
}

function readCookie(value: unknown): WebViewCookie {
  // A value that is no object is read as an empty one, whose missing name then fails the check
  // below.
  const cookie = asJsonObject(value) ?? {};
  const [name, text, domain, path, httpOnly] = ['name', 'value', 'domain', 'path', 'httpOnly'].map((key) =>
    jsonField(cookie, key),
  );
  if (
    typeof name !== 'string' ||
    typeof text !== 'string' ||
    (domain !== undefined && typeof domain !== 'string') ||
    typeof path !== 'string' ||
    typeof httpOnly !== 'boolean'
  ) {
    throw new CookieManagerError('bad_answer', `not a cookie: ${JSON.stringify(value)}`);
  }
  // Built field by field, so extra fields of the answer are dropped and a host-only cookie has no
  // `domain` key.
  return { name, value: text, ...(domain === undefined ? {} : { domain }), path, httpOnly };
}

function readDeleted(body: JsonObject): boolean {
  const deleted = jsonField(body, 'deleted');
  // `false` is a valid outcome; only a missing or non-boolean value, such as `'yes'`, is an error.
  if (typeof deleted !== 'boolean') throw new CookieManagerError('bad_answer', 'the answer says nothing of a deletion');
  return deleted;
}
