const webSchemes: ReadonlySet<string> = new Set(['http', 'https']);
// captcha and QR widgets draw into frames of these; any other scheme in a frame would hand the page to an app, a
// local file or a script of the frame's choosing
const frameSchemes: ReadonlySet<string> = new Set(['http', 'https', 'data', 'blob']);
const frameAboutPages: ReadonlySet<string> = new Set(['blank', 'srcdoc']);

function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1]?.toLowerCase();
}

/** A page of the web: app links and custom schemes never take the seller out of the page. */
export function isWebPageAddress(url: string): boolean {
  return webSchemes.has(schemeOf(url) ?? '');
}

/** What a frame inside a platform page may show. */
export function isAllowedInSubframe(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === 'about')
    return frameAboutPages.has((url.slice('about:'.length).split(/[?#]/, 1)[0] ?? '').toLowerCase());
  return scheme !== undefined && frameSchemes.has(scheme);
}
