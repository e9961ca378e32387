/** The address when the text is an absolute http(s) address; anything else (`javascript:`, `file:`, `intent:` …) is none. */
export function parseHttpPageAddress(text: string | null | undefined): URL | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  let address: URL;
  try {
    // URL.parse is missing from older Android web views
    address = new URL(trimmed);
  } catch {
    return null;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address : null;
}

/**
 * Scheme, host and path of a page, for logs: query and fragment carry sign-in codes and tokens. An address
 * without a host (`javascript:`, `data:` …) keeps only its scheme, since its body may be code or data.
 */
export function loggablePageAddress(address: URL | string | null | undefined): string {
  if (address === null || address === undefined) return '';
  if (address instanceof URL) return addressWithoutQuery(address);
  const text = address.trim();
  if (text === '') return '';
  try {
    return addressWithoutQuery(new URL(text));
  } catch {
    return text.split(/[?#]/, 1)[0] ?? '';
  }
}

function addressWithoutQuery(address: URL): string {
  if (address.host === '' && address.protocol !== 'file:') return address.protocol;
  return `${address.protocol}//${address.host}${address.pathname}`;
}
