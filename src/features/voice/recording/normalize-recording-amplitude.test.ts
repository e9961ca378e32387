/*
 * Checks the straight line between −55 and 0 dBFS, where −27.5 gives 27.5 / 55 = 0.5, and the
 * limits beyond it, including NaN and both infinities.
 */
import { describe, expect, it } from 'vitest';
import { normalizeRecordingAmplitude } from './normalize-recording-amplitude';

describe('normalizeRecordingAmplitude', () => {
  it.each([
    [-160, 0.08],
    [-60, 0.08],
    [-55, 0.08],
    // (−54.45 + 55) / 55 = 0.01, below the floor
    [-54.45, 0.08],
    [-50.6, 0.08],
    [-27.5, 0.5],
    [-11, 0.8],
    [0, 1],
    [3, 1],
    [Number.NaN, 0.08],
    [Number.NEGATIVE_INFINITY, 0.08],
    [Number.POSITIVE_INFINITY, 1],
  ])('%d dBFS gives %d', (dbfs, level) => {
    expect(normalizeRecordingAmplitude(dbfs)).toBeCloseTo(level, 10);
  });
});
