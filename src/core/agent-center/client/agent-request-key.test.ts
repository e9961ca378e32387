/*
 * Checks the make-up of a request key: the prefix tv, the cleaned action name, the time and a
 * random part, in that order. The clock is frozen where a test depends on the time, so the
 * expected text can be worked out exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultAgentRequestKey } from './agent-request-key';

/**
 * A wider character set than the keys use; the length of 8 to 100 is the part that limits them.
 */
const serverRule = /^[A-Za-z0-9_.:+~-]{8,100}$/;

describe('defaultAgentRequestKey', () => {
  // Two tests freeze the clock, and it must run again for the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['withdraw', 'tvwithdraw'],
    ['bindReferral', 'tvbindreferral'],
    ['提现-Withdraw_2!', 'tvwithdraw2'],
    ['', 'tv'],
  ])('starts the key of %j with %j and uses only lower-case letters and digits', (action, prefix) => {
    const key = defaultAgentRequestKey(action);
    expect(key.startsWith(prefix)).toBe(true);
    expect(key).toMatch(/^[a-z0-9]+$/);
    expect(key).toMatch(serverRule);
  });

  it('carries the time in microseconds in base 36 after the action name', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const time = (1_700_000_000_000n * 1000n).toString(36);
    expect(defaultAgentRequestKey('withdraw').startsWith(`tvwithdraw${time}`)).toBe(true);
  });

  it('makes different keys within one instant', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    // With the clock frozen, only the random part can make these 50 keys differ.
    const keys = new Set(Array.from({ length: 50 }, () => defaultAgentRequestKey('withdraw')));
    expect(keys.size).toBe(50);
  });

  it('cuts a key from a very long action name to 100 characters', () => {
    const key = defaultAgentRequestKey('a'.repeat(300));
    expect(key).toHaveLength(100);
    expect(key).toMatch(serverRule);
  });
});
