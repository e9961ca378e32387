/*
 * Runs a table of header values through the masking and compares the exact text, covering a scheme
 * kept with its own spacing, a bare token, secrets too short for the full prefix and an empty
 * value.
 */
import { describe, expect, it } from 'vitest';
import { maskedCredential } from './request-log';

describe('maskedCredential', () => {
  it.each([
    ['Bearer tvx_at_Q2hyb21pdW0gbmV2ZXIgc2VlcyB0aGlzIHRva2Vu', 'Bearer tvx_at_Q2hyb…'],
    ['bearer   tvx_at_Q2hyb21pdW0gbmV2ZXIgc2VlcyB0aGlzIHRva2Vu', 'bearer   tvx_at_Q2hyb…'],
    ['Basic dXNlcjpwYXNzd29yZA==', 'Basic dXNlcjpwYX…'],
    // a short credential keeps at most half of itself
    ['Bearer abcd', 'Bearer ab…'],
    ['Bearer x', 'Bearer …'],
    ['tvx_at_Q2hyb21pdW0gbmV2ZXIgc2VlcyB0aGlzIHRva2Vu', 'tvx_at_Q2hyb…'],
    ['', '…'],
  ])('shows %j as %j', (value, masked) => {
    expect(maskedCredential(value)).toBe(masked);
  });
});
