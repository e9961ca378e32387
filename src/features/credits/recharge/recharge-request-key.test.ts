/*
 * Checks how request keys are made and reused, with no mocks: the clock is a fixed date passed in
 * and the random draw is real. The tests therefore match the draw by shape and range, and compare
 * whole keys only for sameness or difference.
 */
import { describe, expect, it } from 'vitest';
import { rechargeRequestKey } from './recharge-request-key';

/**
 * Months count from 0, so this is 1 December 2026, 08:00:00.123 UTC: 1796112000123 ms, which times
 * 1000 gives the 1796112000123000 expected in the key.
 */
const at = new Date(Date.UTC(2026, 11, 1, 8, 0, 0, 123));
// what the checkout client lets through
const checkoutKeyRule = /^[A-Za-z0-9_.:+~-]{8,100}$/;

describe('rechargeRequestKey', () => {
  it.each([
    { flow: 'alipay', prefix: 'recharge-' },
    { flow: 'wechat_native', prefix: 'qr-' },
  ] as const)('writes the $flow key as prefix, microseconds and a base-36 draw', ({ flow, prefix }) => {
    const { key, scope } = rechargeRequestKey(undefined, 'compute-cny-500', flow, at);
    expect(scope).toBe(`compute-cny-500:${flow}`);
    expect(key).toMatch(new RegExp(`^${prefix}1796112000123000-[0-9a-z]+$`));
    expect(key).toMatch(checkoutKeyRule);
    // The prefix holds a hyphen too, so the draw is the last part, not the second.
    const draw = Number.parseInt(key.split('-').at(-1) ?? '', 36);
    expect(draw).toBeGreaterThanOrEqual(0);
    expect(draw).toBeLessThan(0x7fffffff);
  });

  it('keeps the key for the same package and flow, later too', () => {
    const first = rechargeRequestKey(undefined, 'p1', 'alipay', at);
    expect(rechargeRequestKey(first, 'p1', 'alipay', new Date(at.getTime() + 60_000))).toBe(first);
  });

  it.each([
    { case: 'another package', packageId: 'p2', flow: 'alipay' },
    { case: 'another flow', packageId: 'p1', flow: 'wechat_native' },
  ] as const)('makes a new key for $case', ({ packageId, flow }) => {
    const first = rechargeRequestKey(undefined, 'p1', 'alipay', at);
    // For another package the prefix and microseconds stay equal, so the draw alone separates the
    // keys.
    const next = rechargeRequestKey(first, packageId, flow, at);
    expect(next.scope).toBe(`${packageId}:${flow}`);
    expect(next.key).not.toBe(first.key);
  });

  it('draws apart two keys made in the same microsecond', () => {
    const keys = new Set(Array.from({ length: 20 }, () => rechargeRequestKey(undefined, 'p1', 'alipay', at).key));
    expect(keys.size).toBeGreaterThan(1);
  });
});
