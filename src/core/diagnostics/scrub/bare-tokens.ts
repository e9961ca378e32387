import { credentialWord, isCredentialWord, isTokenShaped, tokenRun } from './credential-words';
import { redacted } from './redaction-markers';

// header and claims of a JSON web token both begin with the base64 of '{"'
const jsonWebToken = /(?<![\w-])eyJ[\w-]+\.eyJ[\w-]+\.[\w-]*/g;
const separator = String.raw`\s+(?:is|was)\s+|\s*[=:：]\s*`;
// right after its word: "token abc…", "token is abc…", "token: abc…"
const tokenAfterWord = new RegExp(String.raw`${credentialWord}(${separator}|\s+)(${tokenRun})`, 'gi');
// a few words later, once a separator says a value follows: "refresh token invalid: abc…"
const tokenAfterWords = new RegExp(
  String.raw`${credentialWord}((?:\s+[A-Za-z]+){1,3}?(?:${separator})["']?)(${tokenRun})`,
  'gi',
);

function redactTokenShaped(match: string, word: string, gap: string, value: string): string {
  return isCredentialWord(word) && isTokenShaped(value) ? `${word}${gap}${redacted}` : match;
}

/** Bare JSON web tokens, and token-shaped values after a word such as "token" or "secret". */
export function scrubBareTokens(text: string): string {
  return text
    .replace(jsonWebToken, redacted)
    .replace(tokenAfterWord, redactTokenShaped)
    .replace(tokenAfterWords, redactTokenShaped);
}
