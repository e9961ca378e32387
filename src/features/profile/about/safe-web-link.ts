/** The text as a URL, or undefined when it does not parse. */
export function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** An http(s) address with a host and no user info; anything else is no web link. */
export function safeWebLink(text: string): URL | undefined {
  const url = parsedUrl(text.trim());
  if (url === undefined) return undefined;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.hostname === '' || url.username !== '' || url.password !== '') return undefined;
  return url;
}
