/*
 * Follows tokens through page changes: a token opens envelopes from its issue until forgetAll, and
 * each refused text raises the dropped count. Every case builds its own registry, so its count
 * starts at zero.
 */
import { describe, expect, it } from 'vitest';
import { bridgeEnvelopeTokenKey } from './bridge-envelope';
import { BridgeTokenRegistry } from './bridge-token-registry';

const envelope = (token: string, payload: string) => JSON.stringify({ [bridgeEnvelopeTokenKey]: token, payload });
const payload = '{"event":"status","status":"listening"}';

describe('BridgeTokenRegistry', () => {
  it('opens envelopes of every injection into the current page, and of none before it', () => {
    const tokens = new BridgeTokenRegistry();
    const earlier = tokens.issue();
    tokens.forgetAll();
    const first = tokens.issue();
    const second = tokens.issue();

    // 16 random bytes at two hex digits each give 32 characters; without zero padding, a byte such
    // as 10 would shorten the token.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    expect(tokens.open(envelope(first, payload))).toBe(payload);
    expect(tokens.open(envelope(second, payload))).toBe(payload);
    expect(tokens.open(envelope(earlier, payload))).toBeUndefined();
    expect(tokens.droppedCount).toBe(1);
  });

  it.each([
    ['a foreign token', envelope('0123456789abcdef0123456789abcdef', payload)],
    ['a bare payload', payload],
    ['text that is no JSON', 'hello'],
  ])('drops and counts %s', (_, raw) => {
    const tokens = new BridgeTokenRegistry();
    // With one token issued, the refusal cannot come merely from an empty registry.
    tokens.issue();
    expect(tokens.open(raw)).toBeUndefined();
    expect(tokens.droppedCount).toBe(1);
  });
});
