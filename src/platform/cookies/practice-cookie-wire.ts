import type { WebViewCookie } from './web-view-cookie-manager';

/*
 * What every practice platform host answers under its own origin for the browser build's cookie manager:
 * the practice platforms keep the one cookie store on the server side, where domains, paths and HttpOnly
 * cookies are visible, as a device's cookie manager sees them.
 */

/** GET with `?url=`: answers `PracticeCookiesAnswer`. */
export const practiceCookiesPath = '/__tavrex/cookies';
/** POST of a `WebViewCookieDeletion`: answers `PracticeCookieDeletedAnswer`. */
export const practiceCookieDeletePath = `${practiceCookiesPath}/delete`;
/** POST of a `WebViewCookiesDeletion`: answers `{ ok: true }`. */
export const practiceCookiesDeletePath = `${practiceCookiesPath}/delete-all`;

export interface PracticeCookiesAnswer {
  readonly cookies: readonly WebViewCookie[];
}

export interface PracticeCookieDeletedAnswer {
  readonly deleted: boolean;
}
