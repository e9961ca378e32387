import { FormatError } from '../../errors/format-error';
import { asJsonObject, type JsonObject, jsonField } from '../../json/json-value';
import { isNumberWrittenAsDecimal } from '../../json/number-text-json';

/*
 * Two reading styles: the lenient readers of the identity and team models never fail; the strict ones of
 * money, membership and confirmations throw the FormatError named by the caller.
 */

function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export function lenientText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value).trim();
}

export function optionalText(value: unknown): string | undefined {
  const text = lenientText(value);
  return text === '' ? undefined : text;
}

export function lenientInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  const text = lenientText(value);
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed + 0 : 0;
}

export function lenientBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const text = lenientText(value).toLowerCase();
  return text === 'true' || text === '1';
}

export function lenientObject(value: unknown): JsonObject {
  return asJsonObject(value) ?? {};
}

/** How each field of a record is read from the JSON member of the same name. */
export type FieldReaders<T> = { readonly [K in keyof T]: (value: unknown) => T[K] };

/** The frozen record whose every field is read from the member of its own name. */
export function readFields<T>(json: JsonObject, readers: FieldReaders<T>): T {
  const entries = Object.entries<(value: unknown) => unknown>(readers);
  return Object.freeze(Object.fromEntries(entries.map(([key, read]) => [key, read(jsonField(json, key))]))) as T;
}

export function textList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return [];
  return Object.freeze(value.map(lenientText).filter((text) => text !== ''));
}

/** The member holds a JSON integer: a number written without fraction or exponent, exact in a double. */
export function isStrictInt(object: JsonObject, key: string): boolean {
  const value = jsonField(object, key);
  return typeof value === 'number' && Number.isSafeInteger(value) && !isNumberWrittenAsDecimal(object, key);
}

/** The member as a JSON integer, or the failure with `message`. */
export function strictInt(object: JsonObject, key: string, message: string): number {
  if (!isStrictInt(object, key)) throw new FormatError(message);
  return (jsonField(object, key) as number) + 0;
}

/** A JSON integer or nothing; a written fraction (12.0) is nothing too. */
export function optionalStrictInt(object: JsonObject, key: string): number | undefined {
  return isStrictInt(object, key) ? (jsonField(object, key) as number) + 0 : undefined;
}

export const nonIntegerMinorUnits = 'Non-integer currency minor units';

export function strictObject(value: unknown): JsonObject {
  const object = asJsonObject(value);
  if (!object) throw new FormatError('Missing financial object');
  return object;
}

export function strictList(value: unknown): readonly JsonObject[] {
  if (!Array.isArray(value)) throw new FormatError('Missing financial list');
  return value.map(strictObject);
}

const currencyCode = /^[A-Z]{3}$/;

export function strictCurrency(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  if (!currencyCode.test(text)) throw new FormatError('Invalid currency');
  return text;
}

/** Text as the server wrote it; anything else is the empty text. */
export function looseText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Text as the server wrote it; anything else is nothing. */
export function looseOptionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Throws `message` unless the rule holds. */
export function check(rule: boolean, message: string): void {
  if (!rule) throw new FormatError(message);
}
