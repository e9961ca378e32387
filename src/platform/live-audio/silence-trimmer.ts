import { frameCountOf, framesToMs, type PcmAudio, sliceFrames } from './pcm-audio';

/**
 * A frame is sound once any channel reaches -50 dBFS: above the noise floor of decoded speech codecs and
 * dithered 16-bit silence, below the softest consonant worth keeping.
 */
export const silenceThreshold = 10 ** (-50 / 20);

/** Kept before the first and after the last sound, so soft onsets and decays are not clipped. */
const silenceKeepMarginMs = 20;

export interface TrimmedAudio {
  readonly audio: PcmAudio;
  readonly originalDurationMs: number;
  readonly trimmedDurationMs: number;
  readonly leadingTrimMs: number;
  readonly trailingTrimMs: number;
}

/**
 * The audio without its leading and trailing silence, keeping a margin of it at either end. Audio with no
 * sound at all trims to nothing, all of it counting as leading silence.
 */
export function trimPcmSilence(audio: PcmAudio): TrimmedAudio {
  const frames = frameCountOf(audio);
  const margin = Math.round((silenceKeepMarginMs * audio.sampleRate) / 1000);
  const first = firstSoundFrame(audio, frames);
  const start = first === undefined ? frames : Math.max(0, first - margin);
  const end = first === undefined ? frames : Math.min(frames, lastSoundFrame(audio, first, frames) + 1 + margin);
  const ms = (count: number) => framesToMs(count, audio.sampleRate);
  return {
    audio: sliceFrames(audio, start, end),
    originalDurationMs: ms(frames),
    trimmedDurationMs: ms(end - start),
    leadingTrimMs: ms(start),
    trailingTrimMs: ms(frames - end),
  };
}

function isSound(audio: PcmAudio, frame: number): boolean {
  return audio.channels.some((samples) => Math.abs(samples[frame] ?? 0) >= silenceThreshold);
}

function firstSoundFrame(audio: PcmAudio, frames: number): number | undefined {
  for (let frame = 0; frame < frames; frame++) if (isSound(audio, frame)) return frame;
  return undefined;
}

function lastSoundFrame(audio: PcmAudio, first: number, frames: number): number {
  let frame = frames - 1;
  while (frame > first && !isSound(audio, frame)) frame--;
  return frame;
}
