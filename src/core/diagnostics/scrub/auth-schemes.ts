import { redacted } from './redaction-markers';

// the scheme and its token68 credential, as an Authorization header carries them
const schemeCredential = /(?<![\w-])(bearer|basic)\s+([\w.~+/-]+=*)(?![\w.~+/=-])/gi;
const printable = /^[\x20-\x7e\u00a0-\uffff]+$/;

/** Basic credentials are the base64 of "user:password"; "Basic plan" is a plan. */
function isBasicCredential(value: string): boolean {
  try {
    const decoded = new TextDecoder('utf-8', { fatal: true }).decode(
      Uint8Array.from(atob(value), (char) => char.charCodeAt(0)),
    );
    return decoded.includes(':') && printable.test(decoded);
  } catch {
    return false;
  }
}

/** A Bearer or Basic credential wherever it stands, under any key or none, lost with its scheme. */
export function scrubAuthSchemes(text: string): string {
  return text.replace(schemeCredential, (match, scheme: string, value: string) =>
    scheme.toLowerCase() === 'bearer' || isBasicCredential(value) ? redacted : match,
  );
}
