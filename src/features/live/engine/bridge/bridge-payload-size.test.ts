/*
 * Checks the 65,536-byte limit from both sides with characters of one, three and four UTF-8 bytes,
 * so that both shortcuts on the text's length and the real encoding are used.
 */
import { describe, expect, it } from 'vitest';
import { bridgePayloadMaxBytes, exceedsBridgePayloadLimit } from './bridge-payload-size';

describe('exceedsBridgePayloadLimit', () => {
  it.each<[string, boolean, string]>([
    ['an empty text', false, ''],
    ['ASCII at the limit', false, 'a'.repeat(bridgePayloadMaxBytes)],
    ['ASCII one byte over', true, 'a'.repeat(bridgePayloadMaxBytes + 1)],
    ['a megabyte', true, 'a'.repeat(1 << 20)],
    // three bytes each in UTF-8, so a third of the limit in characters is all of it
    ['CJK at the limit', false, '多'.repeat(Math.floor(bridgePayloadMaxBytes / 3))],
    ['CJK over it in bytes, under it in characters', true, '多'.repeat(Math.floor(bridgePayloadMaxBytes / 3) + 1)],
    ['mixed text weighed by its bytes, not its characters', false, 'a'.repeat(30_000) + '多'.repeat(10_000)],
    ['astral characters at the limit', false, '😀'.repeat(bridgePayloadMaxBytes / 4)],
    ['astral characters one over', true, '😀'.repeat(bridgePayloadMaxBytes / 4 + 1)],
  ])('%s: over %s', (_case, over, raw) => {
    // 21,845 CJK characters make 65,535 bytes and pass, one more makes 65,538. The mixed text has
    // 40,000 characters but 60,000 bytes, still under the limit.
    expect(exceedsBridgePayloadLimit(raw)).toBe(over);
  });
});
