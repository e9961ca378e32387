/*
 * Checks where `trimPcmSilence` cuts, using synthetic clips whose sections are given in
 * milliseconds. The table compares the four reported durations and the length of each returned
 * channel; the last test compares the samples themselves. Expected values include the 20 ms margin
 * kept on either side of the sound.
 */
import { describe, expect, it } from 'vitest';
import type { PcmAudio } from './pcm-audio';
import { silenceThreshold, trimPcmSilence } from './silence-trimmer';

const rate = 16_000;
/**
 * Whole for any whole number of milliseconds, since 16 frames make one; lengths can therefore be
 * compared exactly.
 */
const frames = (ms: number) => (ms * rate) / 1000;

/** Sections of silence (level 0 or below the threshold) and sound, in milliseconds. */
function clip(...sections: readonly [ms: number, level: number][]): Float32Array {
  // The sign flips on every sample, so a section counts as sound only if negative samples are
  // measured by their magnitude too.
  const samples = sections.flatMap(([ms, level]) =>
    Array.from({ length: frames(ms) }, (_, index) => (index % 2 === 0 ? level : -level)),
  );
  return Float32Array.from(samples);
}

const mono = (samples: Float32Array): PcmAudio => ({ sampleRate: rate, channels: [samples] });

describe('trimPcmSilence', () => {
  // With 800 ms of silence in front, the first sound is frame 12800; less the margin of 320
  // frames, the cut falls at 12480, which is 780 ms. In the two-channel case sound runs from 300
  // ms in one channel to 1000 ms in the other, so 280 to 1020 ms stays, 740 ms in all.
  it.each<[string, PcmAudio, { leading: number; trailing: number; trimmed: number; original: number }]>([
    [
      '800 ms of leading silence',
      mono(clip([800, 0], [1000, 0.5])),
      { leading: 780, trailing: 0, trimmed: 1020, original: 1800 },
    ],
    [
      '500 ms of trailing silence',
      mono(clip([1000, 0.5], [500, 0])),
      { leading: 0, trailing: 480, trimmed: 1020, original: 1500 },
    ],
    [
      'silence at both ends',
      mono(clip([300, 0], [400, 0.5], [600, 0])),
      { leading: 280, trailing: 580, trimmed: 440, original: 1300 },
    ],
    ['no silence', mono(clip([700, 0.5])), { leading: 0, trailing: 0, trimmed: 700, original: 700 }],
    [
      'silence shorter than the margin',
      mono(clip([10, 0], [700, 0.5], [15, 0])),
      { leading: 0, trailing: 0, trimmed: 725, original: 725 },
    ],
    [
      'noise under the threshold',
      mono(clip([800, silenceThreshold * 0.9], [200, 0.5])),
      { leading: 780, trailing: 0, trimmed: 220, original: 1000 },
    ],
    [
      'sound just over the threshold',
      mono(clip([800, 0], [200, silenceThreshold * 1.01])),
      { leading: 780, trailing: 0, trimmed: 220, original: 1000 },
    ],
    [
      'a sound spread over the channels',
      { sampleRate: rate, channels: [clip([500, 0], [500, 0.5], [500, 0]), clip([300, 0], [300, 0.5], [900, 0])] },
      { leading: 280, trailing: 480, trimmed: 740, original: 1500 },
    ],
    ['nothing but silence', mono(clip([1200, 0])), { leading: 1200, trailing: 0, trimmed: 0, original: 1200 }],
    ['no frames', mono(new Float32Array()), { leading: 0, trailing: 0, trimmed: 0, original: 0 }],
  ])('trims %s', (_, audio, expected) => {
    const trimmed = trimPcmSilence(audio);
    expect(trimmed).toMatchObject({
      leadingTrimMs: expected.leading,
      trailingTrimMs: expected.trailing,
      trimmedDurationMs: expected.trimmed,
      originalDurationMs: expected.original,
    });
    // Both channels must be cut at the same frames, or they would drift apart.
    for (const channel of trimmed.audio.channels) expect(channel.length).toBe(frames(expected.trimmed));
  });

  it('keeps the frames between the margins, the sound intact', () => {
    const samples = clip([100, 0], [50, 0.5], [100, 0]);
    const { audio } = trimPcmSilence(mono(samples));
    const kept = audio.channels[0]!;
    // The sound lies at 100 to 150 ms, so 80 to 170 ms survives; within the kept part it starts at
    // 20 ms and ends at 70 ms.
    expect(kept).toEqual(samples.subarray(frames(80), frames(170)));
    expect(kept.subarray(frames(20), frames(70)).every((sample) => Math.abs(sample) === 0.5)).toBe(true);
    expect(audio.sampleRate).toBe(rate);
  });
});
