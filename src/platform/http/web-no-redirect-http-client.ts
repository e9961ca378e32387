import { asJsonObject, jsonField } from '../../core/json/json-value';
import type { NoRedirectFetchOptions, NoRedirectHttpClient, NoRedirectResponse } from './no-redirect-http-client';
import { type NoRedirectRelayAnswer, noRedirectRelayPath } from './no-redirect-relay-wire';

/**
 * The browser build's no-redirect GET, made by the practice platforms' relay under the target's own origin.
 * The relay's wire carries no user agent (nor could a page set one), so the caller's is not passed on.
 */
export class WebNoRedirectHttpClient implements NoRedirectHttpClient {
  async fetchWithoutRedirects(
    url: string,
    { maxBodyBytes, signal }: NoRedirectFetchOptions,
  ): Promise<NoRedirectResponse> {
    const target = new URL(url);
    if (target.protocol !== 'https:' && target.protocol !== 'http:') {
      throw new Error(`no GET of ${target.protocol} addresses`);
    }
    const relay = new URL(noRedirectRelayPath, target.origin);
    relay.searchParams.set('url', target.href);
    // the browser's own cookies of that site are not the web views' and must not go along
    const response = await fetch(relay, { credentials: 'omit', cache: 'no-store', signal });
    if (!response.ok) throw new Error(`the relay at ${target.origin} answered ${response.status}`);
    const answer = readRelayAnswer(await response.json().catch(() => undefined));
    if (answer === undefined) throw new Error(`the relay at ${target.origin} answered no relayed response`);
    return { status: answer.status, locations: answer.locations, body: truncatedUtf8(answer.body, maxBodyBytes) };
  }
}

function readRelayAnswer(value: unknown): NoRedirectRelayAnswer | undefined {
  const answer = asJsonObject(value) ?? {};
  const [status, locations, body] = ['status', 'locations', 'body'].map((key) => jsonField(answer, key));
  if (
    typeof status !== 'number' ||
    !Number.isInteger(status) ||
    status < 100 ||
    status > 599 ||
    !Array.isArray(locations) ||
    !locations.every((location) => typeof location === 'string') ||
    typeof body !== 'string'
  ) {
    return undefined;
  }
  return { status, locations, body };
}

/** The text's first `maxBytes` bytes of UTF-8, never ending in part of a character. */
function truncatedUtf8(text: string, maxBytes: number): string {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length <= maxBytes) return text;
  let end = Math.max(0, maxBytes);
  // a continuation byte (10xxxxxx) at the cut means the character before it would be split
  while (end > 0 && ((bytes[end] ?? 0) & 0xc0) === 0x80) end -= 1;
  return new TextDecoder().decode(bytes.subarray(0, end));
}
