/** One answer of a GET that did not follow redirects. */
export interface LiveRoomLinkResponse {
  readonly status: number;
  /** Every `location` header value, in the order received. */
  readonly locations: readonly string[];
  /** The body decoded as strict UTF-8, at most `maxBodyBytes` of it read. */
  readonly body: string;
}

export interface LiveRoomLinkFetchOptions {
  readonly userAgent: string;
  readonly maxBodyBytes: number;
  /** Aborted when the whole resolution runs out of time. */
  readonly signal: AbortSignal;
}

/** The plain HTTP client short links are followed with; it rejects on any network or decoding failure. */
export interface LiveRoomLinkFetcher {
  fetchWithoutRedirects(url: string, options: LiveRoomLinkFetchOptions): Promise<LiveRoomLinkResponse>;
}
