import { asJsonObject, type JsonObject, jsonField, nonEmptyText, trimmedTextForm } from './json-value';

/*
 * Field readers of the back-end models. Each takes any decoded JSON value (or nothing) and answers its
 * default instead of failing, so one odd value never loses the rest of a reply.
 */

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** -0 reads back as 0, so a cut toward zero never yields a signed zero. */
function withoutNegativeZero(value: number): number {
  return value + 0;
}

function parseIntegerText(text: string | undefined): number | undefined {
  if (text === undefined || !integerText.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? withoutNegativeZero(parsed) : undefined;
}

function parseDecimalText(text: string | undefined): number | undefined {
  if (text === undefined || !decimalText.test(text)) return undefined;
  return Number(text);
}

/** The first of the keys that holds a value; camelCase goes first, a snake_case alias after it. */
export function fieldOf(object: JsonObject, ...keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = jsonField(object, key);
    if (value !== undefined) return value;
  }
  return undefined;
}

export function _asMap(value: unknown): JsonObject {
  return asJsonObject(value) ?? {};
}

/** Every element of a list as an object, so positions are kept. */
export function _asListMap(value: unknown): JsonObject[] {
  return Array.isArray(value) ? Array.from(value, _asMap) : [];
}

/** A null element is no value and is dropped, like a blank one. */
export function _asStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const element of Array.from(value)) {
    const text = trimmedTextForm(element);
    if (text) texts.push(text);
  }
  return texts;
}

export function _asString(value: unknown): string {
  return trimmedTextForm(value) ?? '';
}

export function _nullableString(value: unknown): string | undefined {
  return nonEmptyText(value);
}

export function _asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? withoutNegativeZero(Math.trunc(value)) : 0;
  return parseIntegerText(trimmedTextForm(value)) ?? 0;
}

export function _asDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  return parseDecimalText(trimmedTextForm(value)) ?? 0;
}

/** A number with a fraction is no integer here; it is not cut. */
export function _nullableInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? withoutNegativeZero(value) : undefined;
  return parseIntegerText(trimmedTextForm(value));
}

export function _nullableDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  return parseDecimalText(trimmedTextForm(value));
}

/** Only true and false, as booleans or as text in any case; 1 and 0 are not booleans. */
export function _nullableBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  const text = trimmedTextForm(value)?.toLowerCase();
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

// date, then optional time (minutes and seconds optional, fraction with . or ,), then an optional zone
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function numberOf(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits);
}

/** The fraction of a second as milliseconds; digits beyond the millisecond are cut. */
function millisecondsOf(fraction: string | undefined): number {
  return fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
}

/**
 * An ISO-8601 date and time: with a zone it is that UTC moment, without one a local time (a bare date
 * included, unlike `Date.parse`, which reads a bare date as UTC). Out-of-range fields do not parse.
 */
export function _parseDateTime(value: unknown): Date | undefined {
  const text = trimmedTextForm(value);
  if (!text) return undefined;
  const parts = isoDateTime.exec(text);
  if (!parts) return undefined;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, utc, sign, offsetH, offsetM] =
    parts;
  const [year, month, day] = [numberOf(yearText), numberOf(monthText) - 1, numberOf(dayText)];
  const [hour, minute, second] = [numberOf(hourText), numberOf(minuteText), numberOf(secondText)];
  if (hour > 23 || minute > 59 || second > 59 || numberOf(offsetH) > 23 || numberOf(offsetM) > 59) return undefined;
  // the fields are set on a UTC calendar first, so a day past the month's end shows up as a changed month
  const calendar = new Date(0);
  calendar.setUTCFullYear(year, month, day);
  if (calendar.getUTCFullYear() !== year || calendar.getUTCMonth() !== month || calendar.getUTCDate() !== day) {
    return undefined;
  }
  const milliseconds = millisecondsOf(fraction);
  if (utc === undefined && sign === undefined) {
    // setFullYear rather than the constructor, which moves years 0 to 99 into the 1900s
    const local = new Date(0);
    local.setFullYear(year, month, day);
    local.setHours(hour, minute, second, milliseconds);
    return Number.isNaN(local.getTime()) ? undefined : local;
  }
  calendar.setUTCHours(hour, minute, second, milliseconds);
  const offsetMinutes = (numberOf(offsetH) * 60 + numberOf(offsetM)) * (sign === '-' ? -1 : 1);
  const moment = new Date(calendar.getTime() - offsetMinutes * 60_000);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

/** @alias */
export const _asDateTime = _parseDateTime;
/** @alias */
export const _nullableDateTime = _parseDateTime;
