/*
 * Pins the price text at its edges: cents padded to two digits, the sign before the symbol, commas
 * starting at 1,000.00, and no digit lost at the largest safe integer.
 */
import { describe, expect, it } from 'vitest';
import { formatMinorCurrency } from './format-minor-currency';

describe('formatMinorCurrency', () => {
  it.each([
    [123456, 'CNY', '¥1,234.56'],
    [5, 'USD', '0.05 USD'],
    [-250, 'CNY', '-¥2.50'],
    [0, 'CNY', '¥0.00'],
    [100, 'CNY', '¥1.00'],
    [99999, 'CNY', '¥999.99'],
    [100000, 'CNY', '¥1,000.00'],
    [12345678901, 'EUR', '123,456,789.01 EUR'],
    [-1, 'USD', '-0.01 USD'],
    [Number.MAX_SAFE_INTEGER, 'CNY', '¥90,071,992,547,409.91'],
  ])('%d %s is %s', (amount, currency, text) => {
    expect(formatMinorCurrency(amount, currency)).toBe(text);
  });
});
