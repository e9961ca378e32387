/** One cookie of the web views' shared store, as the cookie manager reads it for a URL. */
export interface WebViewCookie {
  readonly name: string;
  readonly value: string;
  /** Absent for a host-only cookie (set without a Domain attribute): it belongs to the URL's host alone. */
  readonly domain?: string;
  readonly path: string;
  readonly httpOnly: boolean;
}

/** One cookie to delete: it goes only when its name, path and domain (host-only when none) are these. */
export interface WebViewCookieDeletion {
  readonly url: string;
  readonly name: string;
  readonly path: string;
  /** With or without a leading dot; none means the URL's host-only cookie. */
  readonly domain?: string;
}

/** Every cookie of a URL with exactly this path and domain (host-only when none). */
export interface WebViewCookiesDeletion {
  readonly url: string;
  readonly path: string;
  readonly domain?: string;
}

/**
 * The web views' shared cookie store, where platform sign-ins live. Any failure is a rejected promise
 * (a `CookieManagerError`), which callers treat as a read or delete error.
 */
export interface WebViewCookieManager {
  /** The cookies a request to `url` would carry, HttpOnly ones included. */
  getCookies(url: string): Promise<readonly WebViewCookie[]>;
  /** Whether a cookie was deleted. */
  deleteCookie(deletion: WebViewCookieDeletion): Promise<boolean>;
  deleteCookies(deletion: WebViewCookiesDeletion): Promise<void>;
}
