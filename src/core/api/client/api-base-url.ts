/*
 * Turns address text into the base URL, with the build setting as fallback. Parsing yields
 * undefined for unusable text, normalising replaces that with the default, and the notifier
 * publishes the result.
 */
import { buildSettings } from '../../config/build-settings';
import { Notifier, notifierProvider } from '../../di';

/** The address as scheme://host[:port][path] without a trailing slash, or nothing when it is unusable. */
export function parseTavrexBaseUrl(text: string): string | undefined {
  let candidate = text.trim();
  if (candidate === '') return undefined;
  // Must come before parsing: the URL parser would read 'localhost:8787' as having the scheme
  // 'localhost:'.
  if (!candidate.includes('://')) candidate = `http://${candidate}`;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return undefined;
  }
  if (url.hostname === '') return undefined;
  let written = url.pathname === '/' ? `${url.protocol}//${url.host}${url.search}${url.hash}` : url.href;
  if (written.endsWith('/')) written = written.slice(0, -1);
  return written;
}

export function resolveTavrexDefaultBaseUrl(builtIn: string = buildSettings.apiBaseUrl): string {
  // A built-in address that cannot be parsed is returned as written.
  return parseTavrexBaseUrl(builtIn.trim()) ?? builtIn;
}

export function normalizeTavrexBaseUrl(text: string): string {
  return parseTavrexBaseUrl(text) ?? resolveTavrexDefaultBaseUrl();
}

/** The back-end address, fixed for the app's lifetime. */
export class ApiBaseUrlNotifier extends Notifier<string> {
  build(): string {
    return normalizeTavrexBaseUrl(buildSettings.apiBaseUrl);
  }
}

export const apiBaseUrlProvider = notifierProvider('apiBaseUrlProvider', () => new ApiBaseUrlNotifier());
