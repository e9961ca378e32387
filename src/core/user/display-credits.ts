/** A credits amount to at most two decimals, half away from zero, without trailing zeros. */
export function formatDisplayCredits(value: number): string {
  // A balance that is not a number has nothing to show but zero.
  if (!Number.isFinite(value)) return '0';
  // BigInt writes large whole numbers digit by digit, where String() would switch to exponent notation.
  if (Number.isInteger(value)) return BigInt(value).toString();
  // Rounded on the shortest decimal text, so 1.005 rounds as written rather than as the double below it.
  const written = String(Math.abs(value));
  // Only amounts below a millionth are written with an exponent here; they round to zero.
  if (written.includes('e')) return '0';
  const [whole = '0', fraction = ''] = written.split('.');
  let cents = BigInt(whole) * 100n + BigInt(fraction.slice(0, 2).padEnd(2, '0'));
  if ((fraction[2] ?? '0') >= '5') cents += 1n;
  if (cents === 0n) return '0';
  const sign = value < 0 ? '-' : '';
  const units = cents / 100n;
  const rest = cents % 100n;
  if (rest === 0n) return `${sign}${units}`;
  return `${sign}${units}.${rest.toString().padStart(2, '0').replace(/0$/, '')}`;
}

/** A credits change: gains carry a plus sign, losses their minus sign. */
export function formatSignedDisplayCredits(value: number): string {
  const text = formatDisplayCredits(value);
  return value > 0 ? `+${text}` : text;
}
