/*
 * Where a download goes and whether it may carry the access token. The token goes to our own server only:
 * the same scheme, host and port as the base address, as a URL parser normalises them (a missing port is
 * the scheme's default). Storage and media hosts get the request without it.
 */

function parseAbsolute(text: string, base?: URL): URL | undefined {
  try {
    return new URL(text, base);
  } catch {
    return undefined;
  }
}

function isSameServer(target: URL, base: URL): boolean {
  return target.protocol === base.protocol && target.hostname === base.hostname && target.port === base.port;
}

/**
 * The address to request for `url`: an address on the base server becomes its path and query, so the client
 * sends it to the base address; other absolute addresses stay as they are; a server-relative path gets its
 * leading "/". A scheme-relative "//host/x" names a host, so it is resolved like an absolute address.
 */
export function resolveTavrexDownloadTarget(baseUrl: string, url: string): string {
  const trimmed = url.trim();
  if (trimmed === '') return '';
  const base = parseAbsolute(baseUrl.trim());
  const withScheme = parseAbsolute(trimmed);
  const absolute = withScheme ?? (trimmed.startsWith('//') && base ? parseAbsolute(trimmed, base) : undefined);
  if (!absolute) return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  if (!base || !isSameServer(absolute, base)) return withScheme ? trimmed : absolute.href;
  return `${absolute.pathname || '/'}${absolute.search}`;
}

/**
 * True when the download of `url` must go without the access token: its target, resolved against the base
 * address, is on another server. Without a usable base address no server is known to be ours.
 */
export function shouldSkipTavrexAuthHeadersForDownload(baseUrl: string, url: string): boolean {
  const base = parseAbsolute(baseUrl.trim());
  if (!base) return true;
  const target = parseAbsolute(resolveTavrexDownloadTarget(baseUrl, url), base);
  return !target || !isSameServer(target, base);
}
