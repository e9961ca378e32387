/** One answer of a GET that did not follow redirects. */
export interface NoRedirectResponse {
  readonly status: number;
  /** Every `location` header value, in the order received. */
  readonly locations: readonly string[];
  /** The body decoded as strict UTF-8, at most `maxBodyBytes` of it read. */
  readonly body: string;
}

export interface NoRedirectFetchOptions {
  readonly userAgent: string;
  readonly maxBodyBytes: number;
  /** Aborted when the caller runs out of time. */
  readonly signal: AbortSignal;
}

/** A plain HTTP client that leaves redirects to its caller; it rejects on any network or decoding failure. */
export interface NoRedirectHttpClient {
  fetchWithoutRedirects(url: string, options: NoRedirectFetchOptions): Promise<NoRedirectResponse>;
}
