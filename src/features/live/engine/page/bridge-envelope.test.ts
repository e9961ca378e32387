/*
 * Pins the strict shape of a bridge envelope: one sealed text opens, and nine near misses must
 * come back as undefined rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { openBridgeEnvelope } from './bridge-envelope';

describe('openBridgeEnvelope', () => {
  it('opens what the page runtime seals', () => {
    const raw = JSON.stringify({ tavrexBridgeToken: 'a1b2', payload: '{"event":"log","message":"hi"}' });
    expect(openBridgeEnvelope(raw)).toEqual({ token: 'a1b2', payload: '{"event":"log","message":"hi"}' });
  });

  // The bare payload also has exactly two keys, so it passes the key count and is refused for its
  // missing token; the extra key already fails at the count.
  it.each([
    ['a bare payload', '{"event":"status","status":"listening"}'],
    ['a text that is not JSON', 'hello'],
    ['a list', '["a1b2","x"]'],
    ['JSON null', 'null'],
    ['an empty token', '{"tavrexBridgeToken":"","payload":"x"}'],
    ['a token that is not a text', '{"tavrexBridgeToken":7,"payload":"x"}'],
    ['a payload that is an object', '{"tavrexBridgeToken":"a1b2","payload":{"event":"log"}}'],
    ['no payload', '{"tavrexBridgeToken":"a1b2"}'],
    ['an extra key', '{"tavrexBridgeToken":"a1b2","payload":"x","event":"status"}'],
  ])('refuses %s', (_, raw) => {
    expect(openBridgeEnvelope(raw)).toBeUndefined();
  });
});
