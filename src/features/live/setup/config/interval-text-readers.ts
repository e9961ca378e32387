// the largest value a 64-bit signed integer holds; longer digit runs are no number to the form
const maxInt64 = 9223372036854775807n;

function withinInt64(digits: string, negative: boolean): number | undefined {
  const value = BigInt(digits);
  if (value > (negative ? maxInt64 + 1n : maxInt64)) return undefined;
  return Number(negative ? -value : value);
}

/** The first run of decimal digits anywhere in the text, so "45秒" reads 45; nothing without digits. */
export function parseLeadingInt(text: string): number | undefined {
  const digits = /[0-9]+/.exec(text.trim())?.[0];
  return digits === undefined ? undefined : withinInt64(digits, false);
}

/** The whole text as one integer with an optional sign, so "-5" reads -5 and "45秒" reads nothing. */
export function parseWholeInt(text: string): number | undefined {
  const match = /^([+-]?)([0-9]+)$/.exec(text.trim());
  if (!match) return undefined;
  return withinInt64(match[2] as string, match[1] === '-');
}
