/*
 * Pins how each listed result code is read and which line the user then sees.
 */
import { describe, expect, it } from 'vitest';
import { alipayOutcomeMessage, alipaySdkOutcome } from './alipay-sdk-outcome';

/**
 * Spelled out here instead of imported, so a change of wording in the source fails the test.
 */
const pending = '支付宝正在处理支付，结果未知；请稍后在充值记录中确认到账，切勿重复付款';
const unknown = '支付结果未知，已保留原请求；请先在充值记录中核对，避免重复付款';

describe('the Alipay result codes', () => {
  it('reads 9000 alone as confirmed', () => {
    expect(alipaySdkOutcome(9000)).toBe('confirmed');
  });

  it.each([
    { code: 8000, message: pending },
    { code: 6004, message: pending },
    { code: 6001, message: '已取消支付宝支付；订单仍未支付，可继续重试完成支付' },
    { code: 4000, message: '支付宝支付未完成（4000），请重试或在充值记录中核对' },
    { code: 6005, message: '支付宝支付未完成（6005），请重试或在充值记录中核对' },
    { code: 0, message: unknown },
    { code: 6002, message: unknown },
    { code: 9001, message: unknown },
  ])('$code tells the seller: $message', ({ code, message }) => {
    const outcome = alipaySdkOutcome(code);
    // Also narrows the type: alipayOutcomeMessage does not accept 'confirmed', so the call below
    // needs this check to compile.
    if (outcome === 'confirmed') throw new Error(`${code} read as confirmed`);
    expect(alipayOutcomeMessage(outcome, code)).toBe(message);
  });
});
