import { asJsonObject, trimmedTextForm } from '../json/json-value';
import { cutWithEllipsis } from './log-text';
import { scrubAuthSchemes } from './scrub/auth-schemes';
import { scrubBareTokens } from './scrub/bare-tokens';
import { scrubCredentialPairs } from './scrub/credential-pairs';
import { scrubIdCardNumbers } from './scrub/id-card-numbers';
import { LogKeyScope } from './scrub/log-key-scope';
import { scrubMarkedCredentials } from './scrub/marked-credentials';
import { scrubMobileNumbers } from './scrub/mobile-numbers';
import { scrubQuotedCredentials } from './scrub/quoted-credentials';
import { redacted } from './scrub/redaction-markers';
import { scrubSmsCodes } from './scrub/sms-codes';
import { scrubUrlParts } from './scrub/url-parts';

const maxTextLength = 512;
const maxListItems = 8;
// a context is copied, never referenced: these bound the copy of a deep or huge value
const maxDepth = 8;
const maxValues = 256;
const cutCycle = '[cycle]';
const cutDepth = '[…]';
const unreadable = '[unreadable]';

// Numbers go first, so that a key rule meets a spaced phone number whole; auth schemes before the
// keys, so that a Bearer value under any key keeps its quotes; quoted values before the keys, so that
// `refresh token: password "…"` keeps no password once "token:" has taken its word; the credential
// keys before the bare markers, so that a quoted value after "token:" is taken whole.
const textRules: readonly ((text: string) => string)[] = [
  scrubUrlParts,
  scrubMobileNumbers,
  scrubIdCardNumbers,
  scrubSmsCodes,
  scrubAuthSchemes,
  scrubQuotedCredentials,
  scrubCredentialPairs,
  scrubMarkedCredentials,
  scrubBareTokens,
];

/** Drops credentials, query strings, phone and ID numbers and SMS codes from a text; scrubbing twice changes nothing. */
export function scrubLogText(text: string): string {
  return textRules.reduce((scrubbed, rule) => rule(scrubbed), text);
}

function scrubbedText(text: string): string {
  return cutWithEllipsis(scrubLogText(text), maxTextLength);
}

/** A number stays a number unless its digits are a phone or ID number. */
function scrubbedNumber(value: number): number | string {
  const text = String(value);
  const scrubbed = scrubLogText(text);
  return scrubbed === text ? value : scrubbed;
}

/** The scrubbed text form of a value, even of one whose conversion throws (a revoked proxy). */
function scrubbedTextForm(value: unknown): string {
  try {
    return scrubbedText(trimmedTextForm(value) ?? '');
  } catch {
    return unreadable;
  }
}

/** One copy of a value: cycles cut, depth and size bounded, and nothing thrown, whatever the value does. */
class LogValueCopy {
  private readonly _open = new Set<object>();
  private _valuesLeft = maxValues;

  value(value: unknown, depth: number): unknown {
    if (value === null || value === undefined) return null;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return scrubbedNumber(value);
    if (typeof value === 'string') return scrubbedText(value);
    if (typeof value !== 'object') return scrubbedTextForm(value);
    if (this._open.has(value)) return cutCycle;
    if (depth >= maxDepth) return cutDepth;
    this._open.add(value);
    try {
      if (Array.isArray(value)) return this._list(value, depth);
      const map = asJsonObject(value);
      return map ? this._map(map, depth) : scrubbedTextForm(value);
    } catch {
      // a throwing getter or proxy: its text form is all there is
      return scrubbedTextForm(value);
    } finally {
      this._open.delete(value);
    }
  }

  private _list(list: readonly unknown[], depth: number): unknown[] {
    const copy: unknown[] = [];
    for (const item of list.slice(0, maxListItems)) {
      if (!this._take()) break;
      copy.push(this.value(item, depth + 1));
    }
    return copy;
  }

  private _map(map: Readonly<Record<string, unknown>>, depth: number): Record<string, unknown> {
    const keys = Object.keys(map).slice(0, this._valuesLeft);
    const scope = new LogKeyScope(keys.map((key) => [key, map[key]]));
    const copy: [string, unknown][] = [];
    for (const key of keys) {
      if (!this._take()) break;
      copy.push([scrubbedText(key), scope.isSecret(key) ? redacted : this.value(map[key], depth + 1)]);
    }
    // entries, not assignments, so that a key "__proto__" stays a key
    return Object.fromEntries(copy);
  }

  private _take(): boolean {
    if (this._valuesLeft === 0) return false;
    this._valuesLeft -= 1;
    return true;
  }
}

/**
 * A value made safe and small enough to store: texts scrubbed and cut, lists cut to their first
 * items, maps with their sensitive keys redacted. Anything JSON cannot hold is stored as text, so
 * one odd value cannot make every later write of the ring fail.
 */
export function scrubLogValue(value: unknown): unknown {
  return new LogValueCopy().value(value, 0);
}
