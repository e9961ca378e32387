/*
 * A browser cannot see a redirect's `location` headers, so the browser build asks the practice platforms to
 * make the GET for it: under the target's own origin (which Chromium sends through the practice proxy), the
 * relay answers what the target answered, redirects unfollowed.
 */

/** GET with `?url=` (the target address): answers a `NoRedirectRelayAnswer`, or a 502 with `{ error }`. */
export const noRedirectRelayPath = '/__tavrex/relay/get';

export interface NoRedirectRelayAnswer {
  readonly status: number;
  /** Every `location` header, in order. */
  readonly locations: readonly string[];
  /** The body as text. */
  readonly body: string;
}
