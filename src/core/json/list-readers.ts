import { asJsonObject, type JsonObject, jsonField } from './json-value';

export type JsonItemReader<T> = (item: JsonObject) => T;

/** The models of a reply's `items` list; a reply that is no object has none. */
export function _listFromItems<T>(payload: unknown, read: JsonItemReader<T>): T[] {
  const object = asJsonObject(payload);
  return object ? _listFromDynamicItems(jsonField(object, 'items'), read) : [];
}

/** The object elements of a list through the reader, in order; elements of any other kind are skipped. */
export function _listFromDynamicItems<T>(value: unknown, read: JsonItemReader<T>): T[] {
  if (!Array.isArray(value)) return [];
  const models: T[] = [];
  for (const element of Array.from(value)) {
    const object = asJsonObject(element);
    if (object) models.push(read(object));
  }
  return models;
}
