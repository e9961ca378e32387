import { describe, expect, it } from 'vitest';
import type { AppDirectory, AppFileRef } from '../app-files';
import { MemoryAppFiles } from './memory-app-files';

const support = (path: string): AppFileRef => ({ directory: 'support', path });

function clockedFiles() {
  let now = 1000;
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
    expect(await files.stat(support('a/note.txt'))).toEqual({ size: 6, modifiedAt: 1500 });
    expect(await files.stat(support('a'))).toEqual({ size: 0, modifiedAt: 1000 });
    expect(await files.stat(support('b'))).toBeUndefined();
  });

  it('keeps what it stores apart from the caller’s arrays', async () => {
    const { files } = clockedFiles();
    const data = new Uint8Array([1]);
    await files.writeBytes(support('x'), data);
    data[0] = 9;
    (await files.readBytes(support('x')))[0] = 8;
    expect(await files.readBytes(support('x'))).toEqual(new Uint8Array([1]));
  });

  it('lists the entries directly inside a folder, and nothing for a missing folder or a file', async () => {
    const { files } = clockedFiles();
    await files.writeText(support('audio/t2/b.wav'), '');
    await files.writeText(support('audio/t1/a.wav'), '');
    await files.writeText(support('audio/index.json'), '{}');
    expect(await files.list(support('audio'))).toEqual(['index.json', 't1', 't2']);
    expect(await files.list(support('audio/t1'))).toEqual(['a.wav']);
    expect(await files.list(support('missing'))).toEqual([]);
    expect(await files.list(support('audio/index.json'))).toEqual([]);
  });

  it('deletes a folder with everything in it and leaves its neighbours', async () => {
    const { files } = clockedFiles();
    await files.writeText(support('audio/t1/a.wav'), '');
    await files.writeText(support('audio/t1/deep/b.wav'), '');
    await files.writeText(support('audio/t10/c.wav'), '');
    await files.delete(support('audio/t1'));
    await files.delete(support('never/was'));
    expect(await files.exists(support('audio/t1'))).toBe(false);
    expect(await files.exists(support('audio/t1/deep/b.wav'))).toBe(false);
    expect(await files.list(support('audio'))).toEqual(['t10']);
  });

  it('keeps each directory apart', async () => {
    const { files } = clockedFiles();
    const directories: AppDirectory[] = ['support', 'cache', 'temporary'];
    for (const directory of directories) await files.writeText({ directory, path: 'same.txt' }, directory);
    for (const directory of directories) expect(await files.readText({ directory, path: 'same.txt' })).toBe(directory);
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
    expect(url).toBe('data:application/octet-stream;base64,AP8Q');
  });

  it.each<[string, (files: MemoryAppFiles, file: AppFileRef) => Promise<unknown>]>([
    ['exists', (files, file) => files.exists(file)],
    ['writeText', (files, file) => files.writeText(file, '')],
    ['delete', (files, file) => files.delete(file)],
    ['list', (files, file) => files.list(file)],
  ])('%s rejects a path that leaves its directory', async (_, call) => {
    await expect(call(new MemoryAppFiles(), support('../escape'))).rejects.toThrow('leaves its directory');
  });
});
