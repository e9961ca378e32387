/*
 * Checks what profile comes out of an untyped host answer: usable values are rounded and limited,
 * missing ones depend on `lowEnd`, and malformed ones discard the answer.
 */
import { describe, expect, it } from 'vitest';
import { defaultLiveAudioDeviceProfile, readLiveAudioDeviceProfile } from './live-audio-device-profile';

describe('reading the device profile of the native host', () => {
  // Rounding comes before clamping: 7.4 becomes 7 and then 4, 0.4 becomes 0 and then 1.
  it.each([
    ['rounded and clamped values', { lowEnd: false, cacheConcurrency: 7.4, cacheConcurrencyLive: 0.4 }, [false, 4, 1]],
    ['values in range', { lowEnd: true, cacheConcurrency: 2.6, cacheConcurrencyLive: 2 }, [true, 3, 2]],
    ['a low-end device without values', { lowEnd: true }, [true, 1, 1]],
    ['an ordinary device without values', {}, [false, 2, 2]],
    ['a lowEnd that is no true', { lowEnd: 'true' }, [false, 2, 2]],
  ])('takes %s', (_, answer, [lowEnd, cacheConcurrency, cacheConcurrencyLive]) => {
    expect(readLiveAudioDeviceProfile(answer)).toEqual({ lowEnd, cacheConcurrency, cacheConcurrencyLive });
  });

  // One bad field drops the good ones too: `lowEnd: true` beside "3" still gives `lowEnd: false`.
  it.each([
    ['no map', [2, 2]],
    ['a concurrency that is no number', { lowEnd: true, cacheConcurrency: '3' }],
    ['a live concurrency that is not finite', { cacheConcurrencyLive: Number.NaN }],
  ])('falls back to the default for %s', (_, answer) => {
    expect(readLiveAudioDeviceProfile(answer)).toEqual(defaultLiveAudioDeviceProfile);
  });
});
