/** Decoded audio: one array of samples in -1..1 per channel, all of the same length. */
export interface PcmAudio {
  readonly sampleRate: number;
  readonly channels: readonly Float32Array[];
}

export function frameCountOf(audio: PcmAudio): number {
  return audio.channels[0]?.length ?? 0;
}

export function framesToMs(frames: number, sampleRate: number): number {
  return Math.round((frames * 1000) / sampleRate);
}

/** The frames from `start` up to `end`, sharing the samples of the original. */
export function sliceFrames(audio: PcmAudio, start: number, end: number): PcmAudio {
  return { sampleRate: audio.sampleRate, channels: audio.channels.map((channel) => channel.subarray(start, end)) };
}
