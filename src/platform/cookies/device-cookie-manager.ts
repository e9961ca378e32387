import { CookieManagerError } from './cookie-manager-error';
import type { WebViewCookieManager } from './web-view-cookie-manager';

const unavailable = () =>
  Promise.reject(new CookieManagerError('unavailable', 'the native cookie manager is not part of this build yet'));

/**
 * A device's cookie manager, until the native plugin that reaches the web views' store exists: every call
 * fails as "not available", so callers take their read-error paths instead of seeing an empty store.
 */
export const deviceCookieManager: WebViewCookieManager = {
  getCookies: unavailable,
  deleteCookie: unavailable,
  deleteCookies: unavailable,
};
