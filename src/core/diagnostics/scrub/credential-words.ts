// How a credential shows in prose: a word that names it, and a value that looks generated.

const words = String.raw`(token|jwt|ticket|secret|sessionid|api[ _-]?key|passw(?:or)?d|pwd)(?![\w-])`;
/** A word such as "token" or "password", starting its run, so that a long run is tried once; the word is the first group. */
export const credentialWord = String.raw`(?<![\w.~+/=-])${words}`;
/** The same word, also where it begins the value of a key: `detail=password "…"`. */
export const credentialWordInValue = String.raw`(?<![\w-])${words}`;
// the app's own name for the id of a live session, which every live event line carries
const liveSessionId = /^[sS]ession(?:Id|ID)$/;

/** A found word that names a credential: `sessionid` is a cookie, while `sessionId=ls_…` is the app's own record. */
export function isCredentialWord(word: string): boolean {
  return !liveSessionId.test(word);
}

/** A run a token may be made of: base64, base64url, hex, dotted parts. */
export const tokenRun = String.raw`[\w.~+/=-]+`;

// a number, a date or a time: digits and their punctuation
const plainNumber = /^[\d.,:+-]+$/;
// lower-case words joined in snake, kebab or dotted case: an error code or an event name
const joinedWords = /^[a-z]+(?:[_.-][a-z]+)+$/;
// "=" only pads the end of a token; inside a run it joins a key and a value
const innerEquals = /=[^=]/;

/** A run that looks generated rather than written: long, or fairly long with a digit in it. */
export function isTokenShaped(value: string): boolean {
  if (plainNumber.test(value) || joinedWords.test(value) || innerEquals.test(value)) return false;
  return value.length >= 20 || (value.length >= 8 && /\d/.test(value));
}
