/* Money is integer minor units with a three-letter currency code; nothing here goes through a float. */

const zeroDigitCurrencies: readonly string[] = ['JPY', 'KRW'];
const threeDigitCurrencies: readonly string[] = ['KWD', 'BHD', 'OMR'];

export function agentCurrencyDigits(currency: string): number {
  if (zeroDigitCurrencies.includes(currency)) return 0;
  if (threeDigitCurrencies.includes(currency)) return 3;
  return 2;
}

const amountText = /^(\d+)(?:\.(\d+))?$/;
const int64Max = 9_223_372_036_854_775_807n;
const largestAmount = 2_147_483_647n;
const cnyDigits = agentCurrencyDigits('CNY');

/** A typed yuan amount as CNY minor units; nothing for anything but plain digits with at most two decimals. */
export function agentParseMoney(text: string): number | undefined {
  const parts = amountText.exec(text.trim());
  if (!parts) return undefined;
  const [, wholeText = '', fractionText = ''] = parts;
  if (fractionText.length > cnyDigits) return undefined;
  const whole = BigInt(wholeText);
  const fraction = BigInt(fractionText.padEnd(cnyDigits, '0'));
  if (whole > int64Max) return undefined;
  const amount = whole * 10n ** BigInt(cnyDigits) + fraction;
  return amount > largestAmount ? undefined : Number(amount);
}

/** "123.45 CNY", "100 JPY": no thousands separators; amounts are never negative. */
export function agentFormatMoney(minorUnits: number, currency: string): string {
  const digits = agentCurrencyDigits(currency);
  const amount = BigInt(Math.trunc(minorUnits));
  if (digits === 0) return `${amount} ${currency}`;
  const scale = 10n ** BigInt(digits);
  const remainder = (amount % scale).toString().padStart(digits, '0');
  return `${amount / scale}.${remainder} ${currency}`;
}
