import { bbTruncateForPanel } from './bb-truncate-for-panel';

const maxLength = 64;

/** Host and path of a page, at most 64 characters; scheme, query and fragment are never shown. */
export function shortPageAddress(address: string | null | undefined): string {
  const text = (address ?? '').trim();
  if (text === '') return '';
  const url = parseAddress(text);
  if (!url || url.hostname === '') return bbTruncateForPanel(text, maxLength);
  const host = url.hostname;
  const path = url.pathname === '' ? '/' : url.pathname;
  if (host.length + path.length <= maxLength) return host + path;
  const budget = maxLength - 1 - host.length;
  return budget > 8 ? host + bbTruncateForPanel(path, budget) : bbTruncateForPanel(host, maxLength);
}

// URL.parse is missing from older Android web views
function parseAddress(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
