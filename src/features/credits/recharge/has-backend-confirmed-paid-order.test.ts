/*
 * Runs the paid-order check over small order lists built through the real parser. Each refusing
 * case changes one thing from the passing call, so a wrong answer points at a single condition.
 */
import { describe, expect, it } from 'vitest';
import { type ComputeOrder, parseComputeOrder } from '../checkout/compute-order';
import { parsedRaw, type RawMembers, rawObjectText } from '../checkout/testing/raw-json';
import { hasBackendConfirmedPaidOrder } from './has-backend-confirmed-paid-order';

/**
 * Values are raw JSON text, so a string carries its own double quotes inside the literal while a
 * number such as 4400 stands bare. The changes are spread last and replace the defaults by key.
 */
function order(changes: RawMembers = {}): ComputeOrder {
  return parseComputeOrder(
    parsedRaw(
      rawObjectText({
        id: '"co_1"',
        packageId: '"p500"',
        provider: '"alipay"',
        amount: '4400',
        currency: '"CNY"',
        status: '"paid"',
        credits: '500',
        createdAt: '"2026-12-01T08:00:00Z"',
        ...changes,
      }),
    ),
  );
}

describe('hasBackendConfirmedPaidOrder', () => {
  it.each([
    { case: 'the paid Alipay order', intentId: 'co_1', orders: [order()], confirmed: true },
    { case: 'among others', intentId: 'co_1', orders: [order({ id: '"co_0"' }), order()], confirmed: true },
    { case: 'no intent id', intentId: '', orders: [order()], confirmed: false },
    { case: 'still pending', intentId: 'co_1', orders: [order({ status: '"pending"' })], confirmed: false },
    { case: 'another package', intentId: 'co_1', orders: [order({ packageId: '"p100"' })], confirmed: false },
    { case: 'paid through WeChat', intentId: 'co_1', orders: [order({ provider: '"wechat_pay"' })], confirmed: false },
    { case: 'another order', intentId: 'co_2', orders: [order()], confirmed: false },
    { case: 'no orders', intentId: 'co_1', orders: [], confirmed: false },
  ])('$case', ({ intentId, orders, confirmed }) => {
    // The package asked for stays 'p500', the default order's own, so the 'another package' case
    // turns on the order alone.
    expect(hasBackendConfirmedPaidOrder(intentId, orders, 'p500')).toBe(confirmed);
  });
});
