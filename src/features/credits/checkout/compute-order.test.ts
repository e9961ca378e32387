/*
 * Pins which order members are strict and which are lenient when an order is parsed. Each parsing
 * case overrides members of one good order as raw JSON and parses the resulting text the way a
 * reply is parsed, so the written form of a number can be tested as well as its value. A refused
 * order must yield the one shared message; status labels are also checked apart, by direct calls.
 */
import { describe, expect, it } from 'vitest';
import { computeOrderStatusLabel, parseComputeOrder } from './compute-order';
import { checkoutFailureOf } from './testing/checkout-failure';
import { parsedRaw, type RawMembers, rawObjectText } from './testing/raw-json';

/**
 * Values are JSON source, so texts carry their own quotes and `1000` stays distinct from `1000.0`.
 */
const goodOrder: RawMembers = {
  id: '"co_1"',
  packageId: '"p100"',
  provider: '"wechat_pay"',
  amount: '1000',
  currency: '"CNY"',
  status: '"paid"',
  credits: '100',
  createdAt: '"2026-12-27T06:00:00Z"',
  paidAt: '"2026-12-27T06:01:30Z"',
};

/**
 * A change to undefined replaces the good value in the spread, and rawObjectText then leaves the
 * member out.
 */
const parse = (changes: RawMembers = {}) => parseComputeOrder(parsedRaw(rawObjectText({ ...goodOrder, ...changes })));

describe('parseComputeOrder', () => {
  it('reads an order with its labels', () => {
    expect(parse()).toEqual({
      id: 'co_1',
      packageId: 'p100',
      provider: 'wechat_pay',
      amount: 1000,
      currency: 'CNY',
      status: 'paid',
      credits: 100,
      createdAt: new Date('2026-12-27T06:00:00Z'),
      paidAt: new Date('2026-12-27T06:01:30Z'),
      priceLabel: '¥10.00',
      statusLabel: '支付成功',
    });
  });

  // `1000.0` equals 1000 but is refused for its written form, while `1e400` exceeds a double and
  // is refused for its size.
  it.each<[string, RawMembers]>([
    ['an empty id', { id: '""' }],
    ['no package id', { packageId: undefined }],
    ['a provider that is not text', { provider: 'null' }],
    ['amount 0', { amount: '0' }],
    ['amount written 1000.0', { amount: '1000.0' }],
    ['amount with a fraction', { amount: '999.5' }],
    ['a lower-case currency', { currency: '"usd"' }],
    ['a status that is not text', { status: '1' }],
    ['credits 0', { credits: '0' }],
    ['negative credits', { credits: '-1' }],
    ['credits as text', { credits: '"100"' }],
    ['credits beyond the finite range', { credits: '1e400' }],
    ['a creation time that is not a date', { createdAt: '"yesterday"' }],
    ['a creation time that is a number', { createdAt: '1767225600000' }],
    ['no creation time', { createdAt: undefined }],
  ])('refuses %s', (_, changes) => {
    expect(checkoutFailureOf(() => parse(changes))).toBe('充值订单信息异常');
  });

  it.each<[string, RawMembers]>([
    ['an empty provider', { provider: '""' }],
    ['credits with a fraction', { credits: '12.5' }],
    ['an unknown status', { status: '"weird"' }],
  ])('accepts %s', (_, changes) => {
    expect(() => parse(changes)).not.toThrow();
  });

  // A bad paid time costs only that field, whereas a bad creation time refuses the whole order.
  it.each([
    ['absent', undefined],
    ['not a date', '"soon"'],
    ['a number', '1767225600000'],
    ['null', 'null'],
  ])('keeps an order whose paid time is %s, without a paid time', (_, paidAt) => {
    expect(parse({ paidAt }).paidAt).toBeUndefined();
  });

  it('shows a USD amount with its code', () => {
    expect(parse({ currency: '"USD"', amount: '5' }).priceLabel).toBe('0.05 USD');
  });
});

describe('computeOrderStatusLabel', () => {
  // `toString` and `constructor` are inherited by plain objects, so these rows show that only own
  // keys count as statuses.
  it.each([
    ['paid', '支付成功'],
    ['verifying', '支付确认中'],
    ['created', '支付确认中'],
    ['pending', '待付款'],
    ['expired', '已过期'],
    ['failed', '支付失败'],
    ['closed', '订单已关闭'],
    ['refunded', '已退款'],
    ['PAID', '处理中'],
    ['', '处理中'],
    ['toString', '处理中'],
    ['constructor', '处理中'],
  ])('%j is %s', (status, label) => {
    expect(computeOrderStatusLabel(status)).toBe(label);
  });
});
