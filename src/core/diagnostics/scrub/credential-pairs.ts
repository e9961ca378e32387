import { isErrorName } from './error-names';
import { LogKeyScope } from './log-key-scope';
import { quotedValueEnd } from './quoted-values';
import { redacted, redactionMarkerAt } from './redaction-markers';
import { addressEnd } from './text-stops';

// A key and its separator: quoted at any level of JSON escaping ("k":, \"k\":, 'k':), or bare
// (k=, k: v, --k=). A match starts only where its run starts, so a long word is tried once.
const pairKey = /(?<!\\)(\\*)(["'])([\w.-]+)\1\2\s*([:=：])\s*|(?<![\w.-])-*([A-Za-z_][\w.-]*)\s*([:=：])\s*/g;
const authScheme = /^(?:bearer|basic|digest|token|mac|hmac)\s+/i;
const separatorNext = /\s*[:=：]/y;
const keyShape = /^[\w.-]+:?$/;
const cookieName = /^[\w.!#$%'*+^`|~-]+=/;
// besides the address stops, a bare value ends where a list, a form or a structure goes on
const bareValueStops = ",;&'()[]{}";

interface Pair {
  readonly key: string;
  readonly valueStart: number;
  readonly valueEnd: number;
  /** The quote of a quoted value with its escaping backslashes, "" for a bare one. */
  readonly quote: string;
  /** One of the `&`-joined pairs of a form body or a query without its address. */
  readonly inForm: boolean;
}

/** Where a value was found, and whether it may be the key of a pair of its own (`token: client_secret=…`). */
type FoundValue = Omit<Pair, 'key' | 'inForm'> & { readonly mayBeKey: boolean };

/** The end of a bare value: a run up to a stop, redaction markers included whole. */
function bareValueEnd(text: string, start: number): number {
  let index = start;
  for (;;) {
    const marker = redactionMarkerAt(text, index);
    if (marker > 0) {
      index += marker;
      continue;
    }
    const end = addressEnd(text, index, bareValueStops);
    if (end === index) return index;
    index = end;
  }
}

/** A cookie header's value: every `name=value` of the list, not only the first. */
function cookieListEnd(text: string, start: number): number {
  let end = bareValueEnd(text, start);
  for (;;) {
    let next = end;
    if (text[next] !== ';') return end;
    next += 1;
    while (text[next] === ' ') next += 1;
    if (!cookieName.test(text.slice(next, next + 256))) return end;
    end = bareValueEnd(text, next);
  }
}

/** A found value as it reads, without its quotes. */
function valueText(text: string, { valueStart, valueEnd, quote }: FoundValue): string {
  const value = text.slice(valueStart + quote.length, valueEnd);
  return quote !== '' && value.endsWith(quote) ? value.slice(0, -quote.length) : value;
}

/** The value that follows a key's separator, or undefined when there is none to redact. */
function valueAfter(text: string, cookie: boolean, separator: string, start: number): FoundValue | undefined {
  const escapes = /^\\*/.exec(text.slice(start, start + 64))?.[0].length ?? 0;
  const quote = text[start + escapes];
  if (quote === '"' || quote === "'") {
    const valueEnd = quotedValueEnd(text, start + escapes + 1, escapes, quote);
    return { valueStart: start, valueEnd, quote: text.slice(start, start + escapes + 1), mayBeKey: false };
  }
  if (cookie) return { valueStart: start, valueEnd: cookieListEnd(text, start), quote: '', mayBeKey: false };
  // "Bearer abc" is one value; a lone "Bearer" is a value of its own
  const scheme = authScheme.exec(text.slice(start, start + 16))?.[0].length ?? 0;
  const credentialEnd = scheme > 0 ? bareValueEnd(text, start + scheme) : start;
  if (credentialEnd > start + scheme) {
    return { valueStart: start, valueEnd: credentialEnd, quote: '', mayBeKey: false };
  }
  const valueEnd = bareValueEnd(text, start);
  const value = text.slice(start, valueEnd);
  if (value === '' || (separator !== '=' && isErrorName(value))) return undefined;
  separatorNext.lastIndex = valueEnd;
  const mayBeKey = keyShape.test(value) && (value.endsWith(':') || separatorNext.test(text));
  return { valueStart: start, valueEnd, quote: '', mayBeKey };
}

/**
 * Credential values after their keys, in every form a log text holds them: `key=value`,
 * `key: value`, JSON and single-quoted JSON at any level of escaping, object literals, headers,
 * cookie lists and form bodies. A bare `code` or `state` is secret in a form body, and elsewhere
 * when the other keys and codes of the whole text say so.
 */
export function scrubCredentialPairs(text: string): string {
  const scope = new LogKeyScope();
  const pairs: Pair[] = [];
  pairKey.lastIndex = 0;
  for (let match = pairKey.exec(text); match; match = pairKey.exec(text)) {
    const key = match[3] ?? match[5] ?? '';
    const separator = match[4] ?? match[6] ?? '';
    const afterSeparator = match.index + match[0].length;
    const kind = scope.kindOf(key);
    if (!kind.secret && !kind.signIn) {
      scope.add(key);
      continue;
    }
    const value = valueAfter(text, kind.cookie, separator, afterSeparator);
    // a tag before an error's text (`loginWithPhone: TypeError: …`) is no key of the text
    if (!value) continue;
    scope.add(key, valueText(text, value));
    const { valueStart, valueEnd, quote, mayBeKey } = value;
    const inForm = separator === '=' && (text[match.index - 1] === '&' || text[valueEnd] === '&');
    pairs.push({ key, valueStart, valueEnd, quote, inForm });
    // read once, or a value could be taken again for every key inside it; a value that looks like a
    // key is read again as one, which costs no more than its own length
    if (!mayBeKey) pairKey.lastIndex = valueEnd;
  }
  let result = '';
  let copied = 0;
  for (const pair of pairs) {
    // a form body carries a request or a callback, never an error envelope
    if (!scope.isSecret(pair.key) && !(pair.inForm && scope.kindOf(pair.key).signIn)) continue;
    result += `${text.slice(copied, pair.valueStart)}${pair.quote}${redacted}${pair.quote}`;
    copied = pair.valueEnd;
  }
  return copied === 0 ? text : result + text.slice(copied);
}
