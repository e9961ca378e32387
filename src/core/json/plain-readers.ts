import { type JsonObject, jsonField } from './json-value';

/** The value's text as the server wrote it, spaces kept; absent or null is the empty text. */
export function _plainText(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return String(value);
  } catch {
    // an object without a prototype has no `toString`
    return Object.prototype.toString.call(value);
  }
}

/** True when any of the keys holds the JSON boolean true; the server has sent both spellings. */
export function _eitherIsTrue(object: JsonObject, ...keys: readonly string[]): boolean {
  return keys.some((key) => jsonField(object, key) === true);
}
