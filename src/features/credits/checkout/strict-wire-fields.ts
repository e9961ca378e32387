import { type JsonObject, jsonField } from '../../../core/json/json-value';
import { jsonNumberText } from '../../../core/json/number-text-json';

const integerText = /^-?(?:0|[1-9]\d*)$/;
const currencyCode = /^[A-Z]{3}$/;

/**
 * An integer as the reply wrote it: `12.0` or `1e3` is no integer here, whatever it parses to. The text
 * comes from the reply's own parse (number-text-json); a member without it is refused.
 */
export function strictInteger(object: JsonObject, key: string): number | undefined {
  const value = jsonField(object, key);
  const written = jsonNumberText(object, key);
  if (typeof value !== 'number' || written === undefined || !integerText.test(written)) return undefined;
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

/** A JSON number that is finite; its text may have a fraction. */
export function strictFiniteNumber(object: JsonObject, key: string): number | undefined {
  const value = jsonField(object, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A JSON text as it stands; any other value is nothing. */
export function strictText(object: JsonObject, key: string): string | undefined {
  const value = jsonField(object, key);
  return typeof value === 'string' ? value : undefined;
}

export function strictNonEmptyText(object: JsonObject, key: string): string | undefined {
  const text = strictText(object, key);
  return text === '' ? undefined : text;
}

/** Three upper-case letters, as ISO writes a currency. */
export function strictCurrency(object: JsonObject, key: string): string | undefined {
  const text = strictText(object, key);
  return text !== undefined && currencyCode.test(text) ? text : undefined;
}
