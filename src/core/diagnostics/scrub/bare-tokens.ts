import { redacted } from './redaction-markers';

// header and claims of a JSON web token both begin with the base64 of '{"'
const jsonWebToken = /(?<![\w-])eyJ[\w-]+\.eyJ[\w-]+\.[\w-]*/g;
// a token word, then "is", a colon or an equals sign, or only a space; the value must start its run
const tokenWord = String.raw`(?<![\w.~+/=-])(token|jwt|ticket|secret|sessionid|api[ _-]?key|passw(?:or)?d)`;
const tokenInProse = new RegExp(String.raw`${tokenWord}(\s+(?:is|was)\s+|\s*[=:：]\s*|\s+)([\w.~+/=-]+)`, 'gi');

/** A run that looks generated rather than written: long, or fairly long with a digit in it. */
function isTokenShaped(value: string): boolean {
  return value.length >= 20 || (value.length >= 8 && /\d/.test(value));
}

/** Bare JSON web tokens, and token-shaped values right after a word such as "token" or "secret". */
export function scrubBareTokens(text: string): string {
  return text
    .replace(jsonWebToken, redacted)
    .replace(tokenInProse, (match, word: string, gap: string, value: string) =>
      isTokenShaped(value) ? `${word}${gap}${redacted}` : match,
    );
}
