/*
 * Fixes the behaviour of the in-memory file store: contents, sizes and times, separation from
 * callers' arrays, refusals and data addresses. Every test builds its own store on a hand-moved
 * clock, which makes modification times exact.
 */
import { describe, expect, it } from 'vitest';
import type { AppFileRef } from '../app-files';
import { MemoryAppFiles } from './memory-app-files';

const support = (path: string): AppFileRef => ({ directory: 'support', path });

function clockedFiles() {
  let now = 1000;
  // The store gets a function, not a number, so each call sees the value advance has set by then.
  const files = new MemoryAppFiles(() => now);
  return { files, advance: (ms: number) => (now += ms) };
}

describe('MemoryAppFiles', () => {
  it('reads back bytes and text, with size and time of the last write', async () => {
    const { files, advance } = clockedFiles();
    await files.writeBytes(support('a/seg.wav'), new Uint8Array([1, 2, 3]));
    advance(500);
    await files.writeText(support('a/note.txt'), '你好');
    expect(await files.readBytes(support('a/seg.wav'))).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.readText(support('a/note.txt'))).toBe('你好');
    // Size counts UTF-8 bytes: two characters of three bytes each make 6. The time is 1000 + 500.
    expect(await files.stat(support('a/note.txt'))).toEqual({ size: 6, modifiedAt: 1500 });
    // The folder exists only through the files written below it, and it keeps the time of the
    // first write although note.txt came at 1500.
    expect(await files.stat(support('a'))).toEqual({ size: 0, modifiedAt: 1000 });
    expect(await files.stat(support('b'))).toBeUndefined();
  });

  it('keeps what it stores apart from the caller’s arrays', async () => {
    const { files } = clockedFiles();
    const data = new Uint8Array([1]);
    await files.writeBytes(support('x'), data);
    data[0] = 9;
    // The array passed in and the one handed out are both changed, so a copy is needed on writing
    // and on reading.
    (await files.readBytes(support('x')))[0] = 8;
    expect(await files.readBytes(support('x'))).toEqual(new Uint8Array([1]));
  });

  it('refuses to write a file over a folder or below a file', async () => {
    const { files } = clockedFiles();
    await files.writeText(support('a/b.txt'), '');
    await expect(files.writeText(support('a'), '')).rejects.toThrow('is a folder');
    await expect(files.writeText(support('a/b.txt/c'), '')).rejects.toThrow('is a file');
  });

  it('fails to read what is not a file', async () => {
    const { files } = clockedFiles();
    await files.writeText(support('a/b.txt'), '');
    await expect(files.readBytes(support('missing'))).rejects.toThrow('does not exist');
    await expect(files.readText(support('a'))).rejects.toThrow('does not exist');
  });

  it('answers a data address of the file’s bytes', async () => {
    const { files } = clockedFiles();
    await files.writeBytes(support('x.bin'), new Uint8Array([0, 255, 16]));
    const url = await files.urlOf(support('x.bin'));
    // The bytes 00 FF 10 split into the six-bit groups 0, 15, 60 and 16, which are A, P, 8 and Q;
    // three bytes need no padding.
    expect(url).toBe('data:application/octet-stream;base64,AP8Q');
  });
});
