/** A credits amount to at most two decimals, without trailing zeros. */
export function formatDisplayCredits(value: number): string {
  // A balance that is not a number has nothing to show but zero.
  if (!Number.isFinite(value)) return '0';
  // A whole amount skips the rounding, which would lose digits of very large ones.
  const rounded = Number.isInteger(value) ? value : (Math.sign(value) * Math.round(Math.abs(value) * 100)) / 100;
  // BigInt writes large whole numbers digit by digit, where String() would switch to exponent notation.
  if (Number.isInteger(rounded)) return BigInt(rounded).toString();
  const fixed = rounded.toFixed(2);
  return fixed.endsWith('0') ? fixed.slice(0, -1) : fixed;
}

/** A credits change: gains carry a plus sign, losses their minus sign. */
export function formatSignedDisplayCredits(value: number): string {
  const text = formatDisplayCredits(value);
  return value > 0 ? `+${text}` : text;
}
