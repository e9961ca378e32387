import { asJsonObject } from '../json/json-value';
import { cutWithEllipsis } from './log-text';

export const redacted = '[REDACTED]';
const redactedPhone = '[REDACTED_PHONE]';

const maxTextLength = 512;
const maxListItems = 8;

const sensitiveWords = ['authorization', 'token', 'cookie', 'password', 'secret', 'phone', 'mobile', 'idcard'];
const sensitiveKey = new RegExp(sensitiveWords.join('|'), 'i');

// host and path in one character class: a separate optional path group would match the same but make
// a long address without a query quadratic to scan
const urlWithQuery = /https?:\/\/[^\s?#]+\?[^\s,;]+/gi;
const markedCredential = /\b(?:bearer\s+|token[=:]\s*|cookie[=:]\s*)[^\s,;]+/gi;

// A key such as accessToken or refresh_token, whatever stands before the sensitive word. The
// lookaheads take the whole word at once and never backtrack into it, so a long run of word
// characters stays linear to scan.
const sensitiveInWord = String.raw`(?=[\w.-]*?(?:${sensitiveWords.join('|')}))`;
// escaped-quoted (JSON inside JSON), quoted, or bare with an optional auth scheme; a bare value may
// already hold a redaction marker, which must not be split at its bracket
const credentialValue = [
  String.raw`\\"(?:(?!\\")[^\n])*\\"`,
  String.raw`"(?:[^"\\\n]|\\.)*"`,
  String.raw`'(?:[^'\\\n]|\\.)*'`,
  String.raw`(?:(?:bearer|basic|digest)\s+)?(?:\[REDACTED(?:_PHONE)?\]|[^\s,;&"'()[\]{}])+`,
].join('|');
const quotedCredentialPair = new RegExp(
  String.raw`(\\?["'])${sensitiveInWord}(?=([\w.-]+))\2\1(\s*[:=]\s*)(${credentialValue})`,
  'gi',
);
// key=value for every credential key; key: value only for the authorization header
const bareCredentialPair = new RegExp(
  String.raw`(?<![\w.-])${sensitiveInWord}(?=([\w.-]+))\1(\s*=\s*|(?<=authorization)\s*:\s*)(${credentialValue})`,
  'gi',
);

const prefixedMobile = /(?:\+86|(?<!\d)86)[\s-]?1[3-9]\d{9}(?!\d)/g;
const mobile = /(?<!\d)1[3-9]\d{9}(?!\d)/g;

/** Keys whose values are never stored, in any letter case and anywhere in the key (accessToken too). */
export function isSensitiveLogKey(key: string): boolean {
  return sensitiveKey.test(key);
}

/** Drops query strings, credentials and mainland mobile numbers from a text. */
export function scrubLogText(text: string): string {
  return text
    .replace(urlWithQuery, (match) => `${match.slice(0, match.indexOf('?'))}?${redacted}`)
    .replace(quotedCredentialPair, (_match, quote: string, key: string, separator: string, value: string) => {
      return `${quote}${key}${quote}${separator}${redactedLike(value)}`;
    })
    .replace(markedCredential, redacted)
    .replace(bareCredentialPair, (_match, key: string, separator: string, value: string) => {
      return `${key}${separator}${redactedLike(value)}`;
    })
    .replace(prefixedMobile, redactedPhone)
    .replace(mobile, redactedPhone);
}

/** Keeps the quoting of the value it replaces, so a JSON text stays readable. */
function redactedLike(value: string): string {
  if (value.startsWith('\\"')) return `\\"${redacted}\\"`;
  if (value.startsWith('"')) return `"${redacted}"`;
  if (value.startsWith("'")) return `'${redacted}'`;
  return redacted;
}

/**
 * A value made safe and small enough to store: texts scrubbed and cut, lists cut to their first
 * items, maps with their sensitive keys redacted. Anything JSON cannot hold is stored as text, so
 * one odd value cannot make every later write of the ring fail.
 */
export function scrubLogValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'string') return cutWithEllipsis(scrubLogText(value), maxTextLength);
  if (Array.isArray(value)) return value.slice(0, maxListItems).map(scrubLogValue);
  const map = asJsonObject(value);
  if (map) return Object.fromEntries(Object.entries(map).map(([key, entry]) => scrubLogEntry(key, entry)));
  return scrubLogValue(String(value));
}

/** One map entry as stored: the key scrubbed like a text, the value redacted when the key is sensitive. */
export function scrubLogEntry(key: string, value: unknown): [string, unknown] {
  return [scrubLogText(key), isSensitiveLogKey(key) ? redacted : scrubLogValue(value)];
}
