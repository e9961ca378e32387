/** A decoded JSON object, read key by key. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** `String(value)` that never throws (an object without a prototype has no `toString`). */
function stringOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * The value as a JSON object: a plain object as it is, a `Map` with its keys as text; anything else
 * (lists, texts, numbers, nothing) is not an object.
 */
export function asJsonObject(value: unknown): JsonObject | undefined {
  if (value instanceof Map) {
    return Object.fromEntries(Array.from(value, ([key, entry]) => [stringOf(key), entry]));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.prototype.toString.call(value) === '[object Object]' ? (value as JsonObject) : undefined;
}

/** An own member of the object; JSON null counts as absent. Inherited names such as `constructor` never match. */
export function jsonField(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? (object[key] ?? undefined) : undefined;
}

/** The text form of a value, trimmed; nothing for a missing or null value. */
export function trimmedTextForm(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : stringOf(value).trim();
}

/** Like `trimmedTextForm`, with an empty text counting as nothing. */
export function nonEmptyText(value: unknown): string | undefined {
  const text = trimmedTextForm(value);
  return text === '' ? undefined : text;
}
