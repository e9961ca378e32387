import type { AppFiles } from '../../core/storage/app-files';
import { deviceFilePathOf } from '../../core/storage/device-file-path';
import type { TrimSilenceAnswer, TrimSilenceArgs } from '../channels/live-audio-playback-contract';
import { appFileOfCall, errorText, LiveAudioErrorCode, liveAudioError } from './live-audio-call-errors';
import type { PcmAudio } from './pcm-audio';
import { inThreadSilenceTrim, type SilenceTrim, SilenceTrimDecodeError, type SilenceTrimJob } from './silence-trim-job';
import { isWavFile } from './wav-codec';

/** Decodes audio in a format other than WAV (the browser's decoder in the app). */
export type AudioDecoder = (bytes: Uint8Array) => Promise<PcmAudio>;

export interface TrimSilenceDeps {
  readonly files: AppFiles;
  readonly decode: AudioDecoder;
  /** Where the samples are trimmed; here by default, in a worker in the app. */
  readonly trim?: SilenceTrim;
}

const method = 'trimSilence';

/**
 * Writes the input without its leading and trailing silence to the output, as a WAV file: a WAV input keeps
 * its own sample format, anything else becomes 16-bit PCM. Both paths must lie inside the app's
 * directories. The microphone profile changes nothing in the browser.
 */
export async function trimSilenceFile(
  { files, decode, trim = inThreadSilenceTrim }: TrimSilenceDeps,
  { inputPath, outputPath }: TrimSilenceArgs,
): Promise<TrimSilenceAnswer> {
  const input = appFileOfCall(method, inputPath);
  const output = appFileOfCall(method, outputPath);
  if (!(await files.exists(input))) {
    throw liveAudioError(method, LiveAudioErrorCode.fileNotFound, `no audio file at ${inputPath}`);
  }
  let trimmed: Awaited<ReturnType<SilenceTrim>>;
  try {
    trimmed = await trim(await trimJobOf(await files.readBytes(input), decode));
  } catch (error) {
    if (error instanceof SilenceTrimDecodeError) throw decodeFailure(error);
    throw error;
  }
  const { wav, ...durations } = trimmed;
  await files.writeBytes(output, wav);
  return { outputPath: deviceFilePathOf(output), ...durations };
}

function decodeFailure(error: unknown) {
  return liveAudioError(method, LiveAudioErrorCode.decodeFailed, errorText(error));
}

async function trimJobOf(bytes: Uint8Array, decode: AudioDecoder): Promise<SilenceTrimJob> {
  // WAV is read by the trimmer in every browser; only other formats depend on what the browser decodes
  if (isWavFile(bytes)) return { kind: 'wav', bytes };
  try {
    return { kind: 'pcm', audio: await decode(bytes) };
  } catch (error) {
    throw decodeFailure(error);
  }
}
