import type { PcmAudio } from './pcm-audio';
import { trimPcmSilence } from './silence-trimmer';
import { readWav, type WavSampleFormat, writeWav } from './wav-codec';

/** What a trim works on: a WAV file's bytes, or audio another decoder has already decoded. */
export type SilenceTrimJob =
  { readonly kind: 'wav'; readonly bytes: Uint8Array } | { readonly kind: 'pcm'; readonly audio: PcmAudio };

export interface SilenceTrimResult {
  /** The trimmed audio as a WAV file. */
  readonly wav: Uint8Array;
  readonly originalDurationMs: number;
  readonly trimmedDurationMs: number;
  readonly leadingTrimMs: number;
  readonly trailingTrimMs: number;
}

/** Runs a trim job, here or in a worker. */
export type SilenceTrim = (job: SilenceTrimJob) => Promise<SilenceTrimResult>;

/** The input could not be read as audio; every other failure is the trimmer's own. */
export class SilenceTrimDecodeError extends Error {
  override readonly name = 'SilenceTrimDecodeError';
}

const pcm16: WavSampleFormat = { encoding: 'int', bits: 16 };

/** A WAV input keeps its own sample format; decoded audio becomes 16-bit PCM. */
export function runSilenceTrimJob(job: SilenceTrimJob): SilenceTrimResult {
  let format = pcm16;
  let audio: PcmAudio;
  if (job.kind === 'wav') {
    try {
      ({ format, audio } = readWav(job.bytes));
    } catch (error) {
      throw new SilenceTrimDecodeError(error instanceof Error ? error.message : String(error));
    }
  } else {
    audio = job.audio;
  }
  const { audio: trimmed, ...durations } = trimPcmSilence(audio);
  return { wav: writeWav(trimmed, format), ...durations };
}

export const inThreadSilenceTrim: SilenceTrim = async (job) => runSilenceTrimJob(job);
