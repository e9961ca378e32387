/*
 * Checks how facts about the machine become the audio cache's concurrency, and how those facts are
 * read from a global scope. The table has rows on both sides of the low-end limits.
 */
import { describe, expect, it } from 'vitest';
import { type AudioDeviceFacts, audioDeviceProfile, browserAudioDeviceFacts } from './audio-device-profile';

describe('audioDeviceProfile', () => {
  // After the facts come low-end, the concurrency outside a broadcast and the one during it. Six
  // cores give 6 / 2 = 3 and 6 / 4 rounded down to 1; sixteen would give 8 and 4 but are held to 4
  // and 2. Three cores are not low-end, yet still end at 1 and 1.
  it.each<[string, AudioDeviceFacts, boolean, number, number]>([
    ['a 16-core desktop', { hardwareConcurrency: 16, deviceMemoryGb: 8, webAudio: true }, false, 4, 2],
    ['an 8-core phone', { hardwareConcurrency: 8, deviceMemoryGb: 4, webAudio: true }, false, 4, 2],
    ['a 6-core phone', { hardwareConcurrency: 6, webAudio: true }, false, 3, 1],
    ['a 4-core phone', { hardwareConcurrency: 4, deviceMemoryGb: 4, webAudio: true }, false, 2, 1],
    ['a 3-core machine', { hardwareConcurrency: 3, webAudio: true }, false, 1, 1],
    ['a 2-core phone', { hardwareConcurrency: 2, webAudio: true }, true, 1, 1],
    ['8 cores with 2 GB', { hardwareConcurrency: 8, deviceMemoryGb: 2, webAudio: true }, true, 1, 1],
    ['8 cores without Web Audio', { hardwareConcurrency: 8, webAudio: false }, true, 1, 1],
    ['a hidden processor count', { webAudio: true }, true, 1, 1],
    ['a nonsensical processor count', { hardwareConcurrency: Number.NaN, webAudio: true }, true, 1, 1],
  ])('answers for %s', (_, facts, lowEnd, cacheConcurrency, cacheConcurrencyLive) => {
    expect(audioDeviceProfile(facts)).toEqual({ lowEnd, cacheConcurrency, cacheConcurrencyLive });
  });
});

describe('browserAudioDeviceFacts', () => {
  it('reads the navigator and whether Web Audio is there', () => {
    const scope = { navigator: { hardwareConcurrency: 8, deviceMemory: 4 }, OfflineAudioContext: class {} };
    expect(browserAudioDeviceFacts(scope as unknown as typeof globalThis)).toEqual({
      hardwareConcurrency: 8,
      deviceMemoryGb: 4,
      webAudio: true,
    });
    // An empty scope has no `navigator`, and reading it must give undefined facts rather than
    // throw.
    expect(browserAudioDeviceFacts({} as typeof globalThis)).toEqual({
      hardwareConcurrency: undefined,
      deviceMemoryGb: undefined,
      webAudio: false,
    });
  });
});
