/*
 * Runs `trimSilenceFile` against in-memory files and a mock decoder, from the input path to the
 * bytes written. Successful cases store an input, trim it, then read the output back with
 * `readWav` to check format, rate and length. Failing cases expect a `HostChannelError` with a
 * specific code, and check that bad input leaves no output and that a bad path leads to no read or
 * write.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppFileRef } from '../../core/storage/app-files';
import { MemoryAppFiles } from '../../core/storage/testing/memory-app-files';
import { HostChannelError } from '../channels/host-channel-error';
import type { PcmAudio } from './pcm-audio';
import { type AudioDecoder, trimSilenceFile } from './trim-silence-file';
import { readWav, type WavSampleFormat, writeWav } from './wav-codec';

const cacheRoot = '/data/user/0/com.tavrex.demo/cache';
const source: AppFileRef = { directory: 'cache', path: 'segment_audio_t1/1_s1_a.trim.wav.download' };
const target: AppFileRef = { directory: 'cache', path: 'segment_audio_t1/1_s1_a.trim.wav.processed' };
/**
 * The same two files as `source` and `target`, written as absolute paths: the call takes these,
 * while the tests reach the files through the refs.
 */
const args = {
  inputPath: `${cacheRoot}/${source.path}`,
  outputPath: `${cacheRoot}/${target.path}`,
  microphoneProfileEnabled: false,
};

/** Silence, then a sound, then silence, in milliseconds at the given rate. */
function speech(rate: number, leadingMs: number, soundMs: number, trailingMs: number, channels = 1): PcmAudio {
  // Rates and durations here must multiply to whole frames, because the result serves as an array
  // length and as fill bounds.
  const frames = (ms: number) => (ms * rate) / 1000;
  const samples = new Float32Array(frames(leadingMs + soundMs + trailingMs));
  samples.fill(0.25, frames(leadingMs), frames(leadingMs + soundMs));
  // All channels share one array, which is enough as long as nobody writes to the samples.
  return { sampleRate: rate, channels: Array.from({ length: channels }, () => samples) };
}

/**
 * The default decoder rejects, so a WAV test that wrongly went through it would fail instead of
 * passing unnoticed.
 */
function setUp(decode: AudioDecoder = () => Promise.reject(new Error('no decoder'))) {
  const files = new MemoryAppFiles();
  const decoder = vi.fn(decode);
  return { files, decode: decoder, trim: () => trimSilenceFile({ files, decode: decoder }, args) };
}

async function failureOf(promise: Promise<unknown>): Promise<HostChannelError> {
  // A promise that fulfils becomes undefined here and fails the instance check below, so a missing
  // failure cannot pass for one.
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HostChannelError);
  return error as HostChannelError;
}

describe('trimSilenceFile', () => {
  // The sound spans 800 to 2000 ms of 2300. With 20 ms kept on each side, 780 to 2020 ms remains:
  // 1240 ms long, with 280 ms cut from the end.
  it.each<[string, WavSampleFormat]>([
    ['16-bit', { encoding: 'int', bits: 16 }],
    ['24-bit', { encoding: 'int', bits: 24 }],
    ['float', { encoding: 'float', bits: 32 }],
  ])('trims 800 ms of leading silence off a %s WAV and keeps its format', async (_, format) => {
    const { files, trim } = setUp();
    await files.writeBytes(source, writeWav(speech(24_000, 800, 1200, 300, 2), format));

    expect(await trim()).toEqual({
      outputPath: args.outputPath,
      originalDurationMs: 2300,
      trimmedDurationMs: 1240,
      leadingTrimMs: 780,
      trailingTrimMs: 280,
    });
    const written = readWav(await files.readBytes(target));
    expect(written.format).toEqual(format);
    expect(written.audio.sampleRate).toBe(24_000);
    expect(written.audio.channels).toHaveLength(2);
    expect(written.audio.channels[0]).toHaveLength(1.24 * 24_000);
  });

  it('decodes anything but WAV with the decoder and writes 16-bit PCM', async () => {
    // These bytes have no RIFF header, and the mock ignores their content; they only need to reach
    // the decoder unchanged.
    const mp3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0]);
    const { files, decode, trim } = setUp(async () => speech(48_000, 0, 500, 800));
    await files.writeBytes(source, mp3);

    // Sound starts at frame 0, so there is no room for a leading margin. It ends at 500 ms, the
    // cut comes at 520, and 780 of the 1300 ms go.
    expect(await trim()).toMatchObject({ leadingTrimMs: 0, trailingTrimMs: 780, trimmedDurationMs: 520 });
    expect(decode).toHaveBeenCalledWith(mp3);
    const written = readWav(await files.readBytes(target));
    expect(written.format).toEqual({ encoding: 'int', bits: 16 });
    expect(written.audio.sampleRate).toBe(48_000);
  });

  it('writes a WAV without frames for a file of nothing but silence', async () => {
    const { files, trim } = setUp();
    await files.writeBytes(source, writeWav(speech(16_000, 900, 0, 0), { encoding: 'int', bits: 16 }));

    // Without any sound the whole length counts as leading silence, and the output is still a
    // readable WAV with its channel present but empty.
    expect(await trim()).toMatchObject({ originalDurationMs: 900, trimmedDurationMs: 0, leadingTrimMs: 900 });
    expect(readWav(await files.readBytes(target)).audio.channels[0]).toHaveLength(0);
  });

  it('may write over its own input', async () => {
    const { files } = setUp();
    await files.writeBytes(source, writeWav(speech(16_000, 500, 500, 0), { encoding: 'int', bits: 16 }));
    const answer = await trimSilenceFile({ files, decode: vi.fn() }, { ...args, outputPath: args.inputPath });
    expect(answer).toMatchObject({ outputPath: args.inputPath, leadingTrimMs: 480 });
    // The 500 ms of sound plus the 20 ms margin before it make 8320 frames, which shows that the
    // stored input was replaced.
    expect(readWav(await files.readBytes(source)).audio.channels[0]).toHaveLength(0.52 * 16_000);
  });

  // The first message comes from reading the WAV itself, the second from the decoder's rejection;
  // both must end in the same code with their text preserved.
  it.each<[string, Uint8Array, AudioDecoder, string]>([
    ['a malformed WAV', new Uint8Array([...new TextEncoder().encode('RIFF\0\0\0\0WAVE')]), vi.fn(), 'no fmt chunk'],
    [
      'what the decoder cannot read',
      new TextEncoder().encode('{"code":500}'),
      () => Promise.reject(new Error('Unable to decode audio data')),
      'Unable to decode',
    ],
  ])('fails with decode_failed for %s and writes nothing', async (_, bytes, decode, message) => {
    const { files, trim } = setUp(decode);
    await files.writeBytes(source, bytes);

    const error = await failureOf(trim());
    expect(error).toMatchObject({
      channel: 'com.tavrex.demo/live_audio_playback',
      method: 'trimSilence',
      code: 'decode_failed',
    });
    expect(error.message).toContain(message);
    expect(await files.exists(target)).toBe(false);
  });

  it('fails with file_not_found for a missing input', async () => {
    // Nothing is stored at `source` here, so the input path is valid but leads to no file.
    const { trim } = setUp();
    expect(await failureOf(trim())).toMatchObject({ code: 'file_not_found' });
  });

  // Each case replaces one path and leaves the other valid, so the failure can only come from the
  // replaced one. They cover climbing out with `..`, a file URL, a directory outside the cache,
  // and `..` in percent-encoded form.
  it.each([
    { inputPath: '/data/user/0/com.tavrex.demo/files/../../../../etc/hosts' },
    { inputPath: 'file:///sdcard/a.wav' },
    { outputPath: '/data/user/0/com.tavrex.demo/shared_prefs/x.wav' },
    { outputPath: `${cacheRoot}/%2e%2e/files/x.wav` },
  ])('fails with invalid_path for %j before touching any file', async (paths) => {
    const { files } = setUp();
    // The spies must be in place before the call, since they prove that the path check precedes
    // all reading and writing.
    const readBytes = vi.spyOn(files, 'readBytes');
    const writeBytes = vi.spyOn(files, 'writeBytes');
    const error = await failureOf(trimSilenceFile({ files, decode: vi.fn() }, { ...args, ...paths }));
    expect(error.code).toBe('invalid_path');
    expect(readBytes).not.toHaveBeenCalled();
    expect(writeBytes).not.toHaveBeenCalled();
  });
});
