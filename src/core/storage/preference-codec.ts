import type { PreferenceValue } from './preferences-store';

type TypeTag = 'string' | 'bool' | 'number' | 'stringList';

/** JSON has no NaN or infinities, so those numbers travel as their text. */
const nonFiniteNumbers: ReadonlyMap<string, number> = new Map([
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['-Infinity', Number.NEGATIVE_INFINITY],
]);

/**
 * The backing storage keeps text only, so each value is stored as JSON tagged with its type:
 * a bool stays a bool and a list stays a list when the store is opened again.
 */
export function encodePreference(value: PreferenceValue): string {
  if (typeof value === 'string') return tagged('string', value);
  if (typeof value === 'boolean') return tagged('bool', value);
  if (typeof value === 'number') return tagged('number', Number.isFinite(value) ? value : String(value));
  return tagged('stringList', value);
}

/** An entry this store did not write (another writer's raw text) reads as that text. */
export function decodePreference(raw: string): PreferenceValue {
  let decoded: unknown;
  try {
    decoded = JSON.parse(raw);
  } catch {
    return raw;
  }
  return taggedValue(decoded) ?? raw;
}

function tagged(type: TypeTag, value: unknown): string {
  return JSON.stringify({ $type: type, value });
}

function taggedValue(decoded: unknown): PreferenceValue | undefined {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  const keys = Object.keys(decoded);
  if (keys.length !== 2 || !('$type' in decoded) || !('value' in decoded)) return undefined;
  const value = decoded.value;
  switch (decoded.$type) {
    case 'string':
      return typeof value === 'string' ? value : undefined;
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'number':
      if (typeof value === 'number') return value;
      return typeof value === 'string' ? nonFiniteNumbers.get(value) : undefined;
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? Object.freeze([...value])
        : undefined;
    default:
      return undefined;
  }
}
