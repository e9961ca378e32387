/*
 * Checks the quote for typed quantities at a price of 200: plain and padded numbers, the limit,
 * too few credits, and texts that give no positive whole number.
 */
import { describe, expect, it } from 'vitest';
import { quoteSlotPurchase } from './slot-purchase-quote';

describe('the slot purchase quote', () => {
  // A max of 0 means no limit, so the 6 refused with a max of 5 can be confirmed there.
  it.each([
    { text: '1', max: 5, balance: 1000, quantity: 1, total: 200, shows: true, short: false, confirm: true },
    { text: ' 5 ', max: 5, balance: 1000, quantity: 5, total: 1000, shows: true, short: false, confirm: true },
    { text: '6', max: 5, balance: 5000, quantity: 6, total: 1200, shows: false, short: false, confirm: false },
    { text: '6', max: 0, balance: 5000, quantity: 6, total: 1200, shows: true, short: false, confirm: true },
    { text: '2', max: 5, balance: 399, quantity: 2, total: 400, shows: true, short: true, confirm: false },
    { text: '0', max: 5, balance: 1000, quantity: 0, total: 0, shows: false, short: false, confirm: false },
    { text: '', max: 5, balance: 1000, quantity: 0, total: 0, shows: false, short: false, confirm: false },
    { text: '1.5', max: 5, balance: 1000, quantity: 0, total: 0, shows: false, short: false, confirm: false },
    { text: '-2', max: 5, balance: 1000, quantity: -2, total: 0, shows: false, short: false, confirm: false },
  ])('"$text" with a limit of $max and $balance credits', ({ text, max, balance, ...expected }) => {
    const quote = quoteSlotPurchase(text, { balance, slotPrice: 200, maxPerPurchase: max });
    // The shortage counts only while the total shows, which is the condition the dialog uses for
    // its credit warning.
    expect({
      quantity: quote.quantity,
      total: quote.total,
      shows: quote.showTotal,
      short: quote.showTotal && quote.insufficientCredits,
      confirm: quote.canConfirm,
    }).toEqual(expected);
    // Worked out from the row: 6 against 5 is over, 6 against 0 is not.
    expect(quote.overLimit).toBe(max >= 1 && quote.quantity > max);
  });
});
