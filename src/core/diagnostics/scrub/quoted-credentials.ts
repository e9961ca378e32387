import { credentialWord, credentialWordInValue, isCredentialWord, isTokenShaped, tokenRun } from './credential-words';
import { quotedValueEnd } from './quoted-values';
import { redacted } from './redaction-markers';

// the word, then a quote at any level of JSON escaping: password "…", password is '…', \"…\"
const quoteAfterWord = new RegExp(String.raw`${credentialWordInValue}\s+(?:(?:is|was)\s+)?(\\*)(["'])`, 'gi');
// a quoted run a few words before the word: cannot read "…" as token, "…" is no valid refresh token
const quotedBeforeWord = new RegExp(
  String.raw`(?<!\\)(\\*)(["'])(${tokenRun})\1\2((?:\s+[A-Za-z]+){1,5}?\s+)${credentialWord}`,
  'gi',
);

/** Whatever is quoted right after a credential word, however it is written. */
function scrubQuotedAfterWord(text: string): string {
  let result = '';
  let copied = 0;
  quoteAfterWord.lastIndex = 0;
  for (let match = quoteAfterWord.exec(text); match; match = quoteAfterWord.exec(text)) {
    const escapes = match[2]?.length ?? 0;
    const quote = match[3] ?? '"';
    const valueStart = match.index + match[0].length;
    const valueEnd = quotedValueEnd(text, valueStart, escapes, quote);
    const opening = text.slice(valueStart - escapes - 1, valueStart);
    // an empty value hides nothing
    if (isCredentialWord(match[1] ?? '') && text.slice(valueStart, valueEnd) !== opening) {
      result += `${text.slice(copied, valueStart)}${redacted}${opening}`;
      copied = valueEnd;
    }
    // the closing quote of one value is no opening of the next
    quoteAfterWord.lastIndex = Math.max(valueEnd, quoteAfterWord.lastIndex);
  }
  return copied === 0 ? text : result + text.slice(copied);
}

/** A quoted value a credential word names, whether it comes right before the value or a few words after. */
export function scrubQuotedCredentials(text: string): string {
  return scrubQuotedAfterWord(text).replace(
    quotedBeforeWord,
    (match, escapes: string, quote: string, value: string, words: string, word: string) =>
      isCredentialWord(word) && isTokenShaped(value)
        ? `${escapes}${quote}${redacted}${escapes}${quote}${words}${word}`
        : match,
  );
}
