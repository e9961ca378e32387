import { _asInt } from '../../json/json-readers';
import type { JsonObject } from '../../json/json-value';
import { asJsonObject, jsonField } from '../../json/json-value';

export function _stringId(text: string | null | undefined): string {
  return (text ?? '').trim();
}

export function _nullIfEmpty(text: string | null | undefined): string | undefined {
  const trimmed = _stringId(text);
  return trimmed === '' ? undefined : trimmed;
}

/** The integer under the key of an object; 0 when the value is no object or the entry is no integer. */
export function _mapInt(value: unknown, key: string): number {
  const object = asJsonObject(value);
  return object ? _asInt(jsonField(object, key)) : 0;
}

/** `{ key: text }`, or nothing at all for an empty text, to spread into a request body. */
export function _textMember(key: string, text: string): JsonObject {
  return text === '' ? {} : { [key]: text };
}
