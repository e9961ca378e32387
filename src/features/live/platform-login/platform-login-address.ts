/** The address as a URL; nothing for text a URL cannot be made of. */
export function parseAddress(text: string | null | undefined): URL | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** What the browser bar shows of an address: its path with the query, else the text as it stands. */
export function pathFromUrl(text: string): string {
  const address = parseAddress(text);
  if (address === undefined) return text;
  const query = address.search.slice(1);
  if (query !== '') return `${address.pathname}?${query}`;
  return address.pathname !== '' ? address.pathname : text;
}

/** The blank page the bootstrap starts from, or any other "about:" page. */
export function isAboutBlank(url: string | null | undefined): boolean {
  if (url === null || url === undefined || url === '') return false;
  return url === 'about:blank' || parseAddress(url)?.protocol === 'about:';
}

/**
 * The address the copy button hands out. A sign-in callback carries the one-time authorization code in its
 * query, which must not end up pasted into a chat, so it goes without query and fragment.
 */
export function copyableAddress(url: string): string {
  const address = parseAddress(url);
  if (address === undefined || !address.searchParams.has('code')) return url;
  // a serialised URL has no raw "?" or "#" before its query
  return address.href.replace(/[?#].*$/s, '');
}
