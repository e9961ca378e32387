/*
 * Checks the QR modules by a round trip: each text is encoded, painted into a bitmap and read back
 * by a separate decoder library. The tests thus pin the text a reader gets, not one exact module
 * pattern.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrCodeModules } from './qr-code-modules';

/** Renders the modules as an RGBA bitmap, 4 pixels a module with a quiet zone, and reads it back. */
function decode(modules: readonly (readonly boolean[])[]): string | undefined {
  const scale = 4;
  const margin = 4;
  const side = (modules.length + margin * 2) * scale;
  // Starts as opaque white, so light modules and the margin need no painting.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  modules.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          // Row-major, four bytes a pixel: module (0, 0) starts at pixel (16, 16).
          const offset = (((y + margin) * scale + dy) * side + (x + margin) * scale + dx) * 4;
          // Clears red, green and blue only; alpha stays 255.
          pixels.fill(0, offset, offset + 3);
        }
      }
    });
  });
  return jsQR(pixels, side, side)?.data;
}

describe('qrCodeModules', () => {
  it.each([
    ['an ASCII address', 'http://127.0.0.1:8787/__dev/cashier/pay?order=ord_1&amount=600'],
    ['a text with Chinese characters', 'https://example.test/invite?from=推广码TV23456789AB'],
    ['a long address', `https://example.test/${'a'.repeat(400)}`],
  ])('encodes %s so a scanner reads it back unchanged', (_case, text) => {
    expect(decode(qrCodeModules(text))).toBe(text);
  });
});
