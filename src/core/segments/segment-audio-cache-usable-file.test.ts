/*
 * Checks which cached files count as playable by writing bytes of a chosen size and head into an
 * in-memory store and asking for the verdict. The table walks the size limits from both sides and
 * the heads that decide between them. The second test covers paths with no usable file behind them
 * and a store that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppFileRef } from '../storage/app-files';
import { MemoryAppFiles } from '../storage/testing/memory-app-files';
import { isValidCachedAudioFile } from './segment-audio-cache-usable-file';

const file: AppFileRef = { directory: 'cache', path: 'segment_audio_t/1_s_a.trim.wav' };

/**
 * The 0x20 filler matches no known head and is no "{", so the verdict rests on `size` and `head`.
 * A string head is laid down by char code: 'RIFF\0\0\0\0WAVE' fills bytes 0 to 11.
 */
function bytes(size: number, head: readonly number[] | string = []): Uint8Array {
  const data = new Uint8Array(size).fill(0x20);
  data.set(typeof head === 'string' ? [...head].map((char) => char.charCodeAt(0)) : head);
  return data;
}

describe('isValidCachedAudioFile', () => {
  it.each([
    ['2047 bytes after an ID3 marker', bytes(2047, 'ID3'), false],
    ['2048 bytes after an ID3 marker', bytes(2048, 'ID3'), true],
    ['2048 bytes of an MPEG frame', bytes(2048, [0xff, 0xfb]), true],
    ['2048 bytes of a RIFF WAVE header', bytes(2048, 'RIFF\0\0\0\0WAVE'), true],
    ['2048 bytes of RIFF that is no WAVE', bytes(2048, 'RIFF\0\0\0\0AVI '), false],
    ['5000 bytes without a known header', bytes(5000), false],
    ['8192 bytes without a known header', bytes(8192), true],
    ['an error body starting with "{", however big', bytes(20_000, '{"code":500}'), false],
  ])('%s: %s', async (_, data, usable) => {
    const files = new MemoryAppFiles();
    await files.writeBytes(file, data);
    const readBytes = vi.spyOn(files, 'readBytes');
    expect(await isValidCachedAudioFile(files, file)).toBe(usable);
    // Loading the whole file to judge it would fail here.
    expect(readBytes).not.toHaveBeenCalled();
  });

  it('answers not usable for a missing file, a folder and a failing store', async () => {
    const files = new MemoryAppFiles();
    // At 9000 bytes this file passes the 8192 limit without a header, so the last expectation is
    // false because of the rejected `stat`.
    await files.writeBytes({ ...file, path: 'folder/inner.wav' }, bytes(9000));
    expect(await isValidCachedAudioFile(files, file)).toBe(false);
    expect(await isValidCachedAudioFile(files, { ...file, path: 'folder' })).toBe(false);
    vi.spyOn(files, 'stat').mockRejectedValue(new Error('gone'));
    expect(await isValidCachedAudioFile(files, { ...file, path: 'folder/inner.wav' })).toBe(false);
  });
});
