/*
 * Checks both directions of money text: typed amounts become CNY minor units or undefined, and
 * minor units become text whose decimals follow the currency.
 */
import { describe, expect, it } from 'vitest';
import { agentCurrencyDigits, agentFormatMoney, agentParseMoney } from './agent-money';

describe('agentParseMoney', () => {
  // The largest accepted amount is 2147483647 minor units, and leading zeros do not count against
  // it.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    [' 8.00 ', 800],
    ['0', 0],
    ['0.00', 0],
    ['0.01', 1],
    ['21474836.47', 2_147_483_647],
    ['0021474836.47', 2_147_483_647],
  ])('reads %j as %d minor units', (text, minor) => {
    expect(agentParseMoney(text)).toBe(minor);
  });

  // 21474836.48 is one minor unit above the limit; the full-width digits fail because \d matches
  // only ASCII digits.
  it.each([
    '',
    '   ',
    '12.345',
    '.5',
    '5.',
    '-1',
    '+1',
    '1e3',
    '1,000',
    '１２',
    '12 .5',
    '21474836.48',
    '9223372036854775808',
    '99999999999999999999.99',
  ])('refuses %j', (text) => {
    expect(agentParseMoney(text)).toBeUndefined();
  });
});

describe('agentFormatMoney', () => {
  // For 5 CNY the remainder 5 is padded to 05; 1234 KWD is split by 1000 into 1 and 234.
  it.each([
    [12345, 'CNY', '123.45 CNY'],
    [5, 'CNY', '0.05 CNY'],
    [0, 'USD', '0.00 USD'],
    [100, 'JPY', '100 JPY'],
    [1234, 'KWD', '1.234 KWD'],
    [2_147_483_647, 'CNY', '21474836.47 CNY'],
  ])('writes %d %s as %j', (minor, currency, text) => {
    expect(agentFormatMoney(minor, currency)).toBe(text);
  });

  it.each([
    ['JPY', 0],
    ['KRW', 0],
    ['KWD', 3],
    ['BHD', 3],
    ['OMR', 3],
    ['CNY', 2],
    ['USD', 2],
  ])('knows %s has %d decimal digits', (currency, digits) => {
    expect(agentCurrencyDigits(currency)).toBe(digits);
  });
});
