/** Commas between groups of three digits, counted from the right. */
function groupThousands(digits: string): string {
  let grouped = '';
  for (const [index, digit] of Array.from(digits).entries()) {
    if (index > 0 && (digits.length - index) % 3 === 0) grouped += ',';
    grouped += digit;
  }
  return grouped;
}

/** An amount in minor units with its currency code, always with two decimals: ¥1,234.56 or 0.05 USD. */
export function formatMinorCurrency(amountMinor: number, currency: string): string {
  const sign = amountMinor < 0 ? '-' : '';
  // BigInt keeps every digit of a large amount, where division would round
  const magnitude = BigInt(Math.abs(Math.trunc(amountMinor)));
  const whole = groupThousands((magnitude / 100n).toString());
  const cents = (magnitude % 100n).toString().padStart(2, '0');
  return currency === 'CNY' ? `${sign}¥${whole}.${cents}` : `${sign}${whole}.${cents} ${currency}`;
}
