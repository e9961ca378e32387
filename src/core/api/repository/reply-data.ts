import { asJsonObject, type JsonObject, jsonField } from '../../json/json-value';
import type { JsonItemReader } from '../../json/list-readers';

/** The model in a reply's `data`; nothing when the data is no object. */
export function _modelFromData<T>(data: unknown, read: JsonItemReader<T>): T | undefined {
  const object = asJsonObject(data);
  return object ? read(object) : undefined;
}

/** The reply's `data` when it is an object, else an empty one. */
export function _objectFromData(data: unknown): JsonObject {
  return asJsonObject(data) ?? {};
}

/** Deletions answer `{ deleted: true }`; anything else, the text "true" included, is no confirmation. */
export function _isDeletedReply(data: unknown): boolean {
  const object = asJsonObject(data);
  return object !== undefined && jsonField(object, 'deleted') === true;
}
