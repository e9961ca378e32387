/*
 * Follows a live platform's short link by hand, one request per hop, until a page answers, and
 * turns that page into a room address. The plain parser finds the address first, and only one it
 * marks as needing redirects goes to the network. The hop loop throws or returns nothing when it
 * gets stuck, and the exported resolver turns both into the address it was given.
 */
import type { NoRedirectFetchOptions, NoRedirectHttpClient } from '../../../platform/http/no-redirect-http-client';
import {
  detectLivePlatformNameFromUrl,
  type LiveRoomUrlParseResult,
  liveRoomUrlNeedsRedirectResolution,
  normalizeResolvedLiveUrl,
  parseLiveRoomUrlInput,
} from './live-room-link-parser';

/**
 * Counts requests, not rooms found: after ten redirect answers in a row the tenth target is
 * returned without being fetched.
 */
const maxRequests = 10;
/**
 * One budget for the whole chain of hops, not for each request.
 */
const resolutionBudgetMs = 10_000;
const maxBodyBytes = 2 * 1024 * 1024;
const userAgent =
  'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

interface FetchedLiveRoomPage {
  readonly url: string;
  /** Empty when the redirect limit was reached. */
  readonly body: string;
}

// plain http only where the host is ours to expect: a short link or a known live platform
function requestableUrl(url: URL): string {
  if (url.protocol === 'https:') return url.href;
  if (
    url.protocol === 'http:' &&
    (liveRoomUrlNeedsRedirectResolution(url.href) || detectLivePlatformNameFromUrl(url.href) !== undefined)
  ) {
    return url.href;
  }
  throw new Error(`short link led to a refused address scheme ${url.protocol}`);
}

async function fetchLiveRoomRedirectTarget(
  start: string,
  fetcher: NoRedirectHttpClient,
  options: NoRedirectFetchOptions,
): Promise<FetchedLiveRoomPage | undefined> {
  let current = new URL(start);
  for (let request = 0; request < maxRequests; request++) {
    // The scheme is checked on every hop, since a redirect may point anywhere; a refused one
    // throws before its request goes out.
    const response = await fetcher.fetchWithoutRedirects(requestableUrl(current), options);
    if (response.status < 300 || response.status > 399) return { url: current.href, body: response.body };
    if (response.locations.length > 1) throw new Error('redirect carries more than one location');
    const location = response.locations[0]?.trim() ?? '';
    // A 3xx answer without a usable location, such as a 304, leaves nowhere to go.
    if (location === '') return undefined;
    // Resolving against the current hop lets a relative location work: `/u/7` keeps the host that
    // sent it.
    current = new URL(location, current);
  }
  return { url: current.href, body: '' };
}

/** The room a short link leads to; the address itself on any failure or after about 10 s. */
export async function resolveLiveRoomUrlRedirect(url: string, fetcher: NoRedirectHttpClient): Promise<string> {
  if (!liveRoomUrlNeedsRedirectResolution(url)) return url;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // The abort reaches the request in flight, while the rejection ends the race even if the
      // fetcher is slow to react.
      abort.abort();
      reject(new Error('short link resolution timed out'));
    }, resolutionBudgetMs);
  });
  try {
    const options = { userAgent, maxBodyBytes, signal: abort.signal };
    const page = await Promise.race([fetchLiveRoomRedirectTarget(url, fetcher, options), timedOut]);
    return (page && normalizeResolvedLiveUrl(page.url, page.body)) ?? url;
  } catch {
    return url;
  } finally {
    clearTimeout(timer);
  }
}

/** Like `parseLiveRoomUrlInput`, with a found short link followed to its room. */
export async function parseLiveRoomUrlInputAsync(
  raw: string,
  preferredPlatformName: string | null | undefined,
  fetcher: NoRedirectHttpClient,
): Promise<LiveRoomUrlParseResult> {
  const parsed = parseLiveRoomUrlInput(raw, preferredPlatformName);
  if (parsed.url === undefined || !liveRoomUrlNeedsRedirectResolution(parsed.url)) return parsed;
  const resolved = await resolveLiveRoomUrlRedirect(parsed.url, fetcher);
  // An unchanged address means nothing was gained, so the parser's own result stands with its own
  // `changed` value.
  if (resolved === parsed.url) return parsed;
  return {
    url: resolved,
    changed: true,
    platformName: detectLivePlatformNameFromUrl(resolved) ?? parsed.platformName,
  };
}
