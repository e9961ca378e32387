export type CookieManagerErrorCode =
  /** This build has no cookie manager to reach. */
  | 'unavailable'
  /** Not an http(s) address, so no cookie store holds anything for it. */
  | 'invalid_url'
  /** No answer, or a failed one, from where the store is kept. */
  | 'request_failed'
  /** An answer that is not of the store's shape. */
  | 'bad_answer';

export class CookieManagerError extends Error {
  override readonly name = 'CookieManagerError';

  constructor(
    readonly code: CookieManagerErrorCode,
    message: string,
  ) {
    super(message);
  }
}
