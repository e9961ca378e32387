import type { AppFiles } from '../../core/storage/app-files';
import { deviceFilePathOf } from '../../core/storage/device-file-path';
import type { TrimSilenceAnswer, TrimSilenceArgs } from '../channels/live-audio-playback-contract';
import { appFileOfCall, errorText, LiveAudioErrorCode, liveAudioError } from './live-audio-call-errors';
import type { PcmAudio } from './pcm-audio';
import { trimPcmSilence } from './silence-trimmer';
import { isWavFile, readWav, type WavAudio, writeWav } from './wav-codec';

/** Decodes audio in a format other than WAV (the browser's decoder in the app). */
export type AudioDecoder = (bytes: Uint8Array) => Promise<PcmAudio>;

export interface TrimSilenceDeps {
  readonly files: AppFiles;
  readonly decode: AudioDecoder;
}

const method = 'trimSilence';

/**
 * Writes the input without its leading and trailing silence to the output, as a WAV file: a WAV input keeps
 * its own sample format, anything else becomes 16-bit PCM. Both paths must lie inside the app's
 * directories. The microphone profile changes nothing in the browser.
 */
export async function trimSilenceFile(
  { files, decode }: TrimSilenceDeps,
  { inputPath, outputPath }: TrimSilenceArgs,
): Promise<TrimSilenceAnswer> {
  const input = appFileOfCall(method, inputPath);
  const output = appFileOfCall(method, outputPath);
  if (!(await files.exists(input))) {
    throw liveAudioError(method, LiveAudioErrorCode.fileNotFound, `no audio file at ${inputPath}`);
  }
  const { format, audio } = await decodeAudio(await files.readBytes(input), decode);
  const trimmed = trimPcmSilence(audio);
  await files.writeBytes(output, writeWav(trimmed.audio, format));
  return {
    outputPath: deviceFilePathOf(output),
    originalDurationMs: trimmed.originalDurationMs,
    trimmedDurationMs: trimmed.trimmedDurationMs,
    leadingTrimMs: trimmed.leadingTrimMs,
    trailingTrimMs: trimmed.trailingTrimMs,
  };
}

async function decodeAudio(bytes: Uint8Array, decode: AudioDecoder): Promise<WavAudio> {
  try {
    // WAV is read here in every browser; only other formats depend on what the browser decodes
    if (isWavFile(bytes)) return readWav(bytes);
    return { format: { encoding: 'int', bits: 16 }, audio: await decode(bytes) };
  } catch (error) {
    throw liveAudioError(method, LiveAudioErrorCode.decodeFailed, errorText(error));
  }
}
