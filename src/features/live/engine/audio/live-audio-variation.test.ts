/*
 * Checks that a play's variation keeps to its limits and repeats for the same seed. The
 * switched-off cases compare exact numbers, since no random draw is made there, while the
 * switched-on ones check bands. The last test follows the drain loop's way of seeding, where a
 * play counter is the final part.
 */
import { describe, expect, it } from 'vitest';
import { LiveAudioVariation, variationSeed } from './live-audio-variation';

describe('LiveAudioVariation.resolve', () => {
  it.each([
    ['in range', 1.2, 0.7, { rate: 1.2, pitch: 1, volume: 0.7 }],
    ['above the ranges', 2.6, 1.4, { rate: 2, pitch: 1, volume: 1 }],
    ['below the ranges', 0.2, -0.3, { rate: 0.5, pitch: 1, volume: 0 }],
  ])('off, passes rate and volume %s through clamped, at the recorded pitch', (_, rate, volume, expected) => {
    expect({ ...LiveAudioVariation.resolve(false, 42, rate, volume) }).toEqual(expected);
  });

  it('on, stays within its bands and is the same for the same seed', () => {
    for (let seed = 0; seed < 200; seed += 1) {
      const variation = LiveAudioVariation.resolve(true, seed, 1.5, 1);
      // The bounds are the input times the ends of the factor: 1.5 gives 1.44 to 1.56, well inside
      // 0.5..2, so the clamp plays no part here.
      expect(variation.rate).toBeGreaterThanOrEqual(1.5 * 0.96);
      expect(variation.rate).toBeLessThan(1.5 * 1.04);
      expect(variation.pitch).toBeGreaterThanOrEqual(0.985);
      expect(variation.pitch).toBeLessThan(1.015);
      expect(variation.volume).toBeGreaterThanOrEqual(0.92);
      expect(variation.volume).toBeLessThanOrEqual(1);
      expect(LiveAudioVariation.resolve(true, seed, 1.5, 1)).toEqual(variation);
    }
  });

  it('on, clamps the varied rate into 0.5..2', () => {
    // Unclamped, the factor could carry 2 up to nearly 2.08 and 0.5 down to 0.48.
    expect(LiveAudioVariation.resolve(true, 7, 2, 1).rate).toBeLessThanOrEqual(2);
    expect(LiveAudioVariation.resolve(true, 7, 0.5, 1).rate).toBeGreaterThanOrEqual(0.5);
  });

  it('gives the next play of the same item another seed, and so another variation', () => {
    const first = variationSeed('https://cdn.test/a.wav', '第1段 · 主段', 's1', 1);
    const second = variationSeed('https://cdn.test/a.wav', '第1段 · 主段', 's1', 2);
    expect(first).not.toBe(second);
    expect(LiveAudioVariation.resolve(true, first, 1, 1)).not.toEqual(LiveAudioVariation.resolve(true, second, 1, 1));
    // the parts are kept apart: moving a character between two parts changes the seed
    expect(variationSeed('ab', 'c')).not.toBe(variationSeed('a', 'bc'));
  });
});
