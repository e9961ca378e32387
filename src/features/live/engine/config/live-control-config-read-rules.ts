import { _nullableDouble, _nullableInt } from '../../../../core/json/json-readers';
import type { ValueRange } from './live-control-config-ranges';

/*
 * The read rules of the stored live configuration. Every value is read through its text form, so a
 * number may arrive as a numeric string and a value of the wrong kind falls back to the default.
 */

/** Absent, null and anything but the boolean false read as on. */
export function onUnlessFalse(value: unknown): boolean {
  return value !== false;
}

/** Only the boolean true reads as on; the text "true" does not. */
export function offUnlessTrue(value: unknown): boolean {
  return value === true;
}

/** A decimal integer, else the default; then clamped. A number with a fraction is no integer and is not cut. */
export function clampedInteger(value: unknown, fallback: number, { min, max }: ValueRange): number {
  return Math.min(Math.max(_nullableInt(value) ?? fallback, min), max);
}

/** A real within the range, else the default (NaN is within no range). */
export function realWithin(value: unknown, fallback: number, { min, max }: ValueRange): number {
  const parsed = _nullableDouble(value);
  return parsed !== undefined && parsed >= min && parsed <= max ? parsed : fallback;
}

/** `chosen` only for exactly that text, case and blanks included; else `otherwise`. */
export function exactly<Chosen extends string, Otherwise extends string>(
  value: unknown,
  chosen: Chosen,
  otherwise: Otherwise,
): Chosen | Otherwise {
  return value === chosen ? chosen : otherwise;
}
