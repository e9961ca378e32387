import { Directory, type FileInfo } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAppFiles, type CapacitorRuntime, type FilesystemPluginApi } from './capacitor-app-files';

const notFound = Object.assign(new Error("'stat' failed because file does not exist."), { code: 'OS-PLUG-FILE-0008' });

function info(type: FileInfo['type'], size = 0): FileInfo {
  return { name: 'x', type, size, mtime: 1234, uri: 'file:///x' };
}

function fakeFilesystem() {
  return {
    readFile: vi.fn<FilesystemPluginApi['readFile']>(),
    writeFile: vi.fn<FilesystemPluginApi['writeFile']>(async () => ({ uri: 'file:///x' })),
    deleteFile: vi.fn<FilesystemPluginApi['deleteFile']>(async () => {}),
    rmdir: vi.fn<FilesystemPluginApi['rmdir']>(async () => {}),
    readdir: vi.fn<FilesystemPluginApi['readdir']>(),
    stat: vi.fn<FilesystemPluginApi['stat']>(),
    getUri: vi.fn<FilesystemPluginApi['getUri']>(),
  } satisfies FilesystemPluginApi;
}

function setup(native: boolean) {
  const fs = fakeFilesystem();
  const runtime: CapacitorRuntime = {
    isNativePlatform: () => native,
    convertFileSrc: (uri) => `https://localhost/_capacitor_file_${uri.replace('file://', '')}`,
  };
  const urlBlobs: Blob[] = [];
  const files = new CapacitorAppFiles(fs, runtime, (blob) => {
    urlBlobs.push(blob);
    return 'blob:test';
  });
  return { fs, files, urlBlobs };
}

describe('CapacitorAppFiles', () => {
  it.each([
    ['support', Directory.Data, 'a/b.wav'],
    ['cache', Directory.Cache, 'a/b.wav'],
    ['temporary', Directory.Cache, 'tmp/a/b.wav'],
  ] as const)(
    'writes %s files to %s as %s, creating folders, in base64 on a device',
    async (directory, target, path) => {
      const { fs, files } = setup(true);
      await files.writeText({ directory, path: './a//b.wav' }, 'hi');
      expect(fs.writeFile).toHaveBeenCalledWith({ directory: target, path, data: 'aGk=', recursive: true });
    },
  );

  it('writes a Blob on the web so sizes count bytes', async () => {
    const { fs, files } = setup(false);
    await files.writeBytes({ directory: 'cache', path: 'x.bin' }, new Uint8Array([1, 2, 3]));
    const data = fs.writeFile.mock.calls[0]?.[0].data;
    expect(data).toBeInstanceOf(Blob);
    expect(new Uint8Array(await (data as Blob).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['base64 from a device', 'AP8Q'],
    ['a Blob from the web', new Blob([new Uint8Array([0, 255, 16])])],
  ])('reads %s as bytes', async (_, data) => {
    const { fs, files } = setup(true);
    fs.readFile.mockResolvedValue({ data });
    expect(await files.readBytes({ directory: 'support', path: 'x.bin' })).toEqual(new Uint8Array([0, 255, 16]));
  });

  it.each([
    ['the device code', notFound],
    ['the web message', new Error('Entry does not exist.')],
  ])('takes %s for a missing entry', async (_, error) => {
    const { fs, files } = setup(true);
    fs.stat.mockRejectedValue(error);
    fs.readdir.mockRejectedValue(error);
    const file = { directory: 'support', path: 'x' } as const;
    expect(await files.exists(file)).toBe(false);
    expect(await files.stat(file)).toBeUndefined();
    expect(await files.list(file)).toEqual([]);
    await files.delete(file);
    expect(fs.deleteFile).not.toHaveBeenCalled();
  });

  it('passes on any other failure', async () => {
    const { fs, files } = setup(true);
    fs.stat.mockRejectedValue(new Error('permission denied'));
    await expect(files.exists({ directory: 'support', path: 'x' })).rejects.toThrow('permission denied');
  });

  it('answers size and time, and lists names', async () => {
    const { fs, files } = setup(true);
    fs.stat.mockResolvedValue(info('file', 42));
    fs.readdir.mockResolvedValue({
      files: [
        { ...info('file'), name: 'a.wav' },
        { ...info('directory'), name: 't1' },
      ],
    });
    expect(await files.stat({ directory: 'support', path: 'a.wav' })).toEqual({ size: 42, modifiedAt: 1234 });
    expect(await files.list({ directory: 'support', path: 'audio' })).toEqual(['a.wav', 't1']);
  });

  it.each([
    ['a folder with everything in it', 'directory', 'rmdir'],
    ['a file', 'file', 'deleteFile'],
  ] as const)('deletes %s', async (_, type, call) => {
    const { fs, files } = setup(true);
    fs.stat.mockResolvedValue(info(type));
    await files.delete({ directory: 'temporary', path: 'x' });
    const location = { directory: Directory.Cache, path: 'tmp/x' };
    expect(fs[call]).toHaveBeenCalledWith(type === 'directory' ? { ...location, recursive: true } : location);
  });

  it('answers the web view address of a device file', async () => {
    const { fs, files } = setup(true);
    fs.getUri.mockResolvedValue({ uri: 'file:///data/user/0/app/files/a.wav' });
    expect(await files.urlOf({ directory: 'support', path: 'a.wav' })).toBe(
      'https://localhost/_capacitor_file_/data/user/0/app/files/a.wav',
    );
  });

  it('answers an object address of the bytes on the web', async () => {
    const { fs, files, urlBlobs } = setup(false);
    fs.readFile.mockResolvedValue({ data: 'AQI=' });
    expect(await files.urlOf({ directory: 'support', path: 'a.wav' })).toBe('blob:test');
    expect(new Uint8Array((await urlBlobs[0]?.arrayBuffer()) ?? [])).toEqual(new Uint8Array([1, 2]));
    expect(fs.getUri).not.toHaveBeenCalled();
  });

  it('rejects a path that leaves its directory before the plugin sees it', async () => {
    const { fs, files } = setup(true);
    await expect(files.readText({ directory: 'support', path: '../shared_prefs/x.xml' })).rejects.toThrow(
      'leaves its directory',
    );
    expect(fs.readFile).not.toHaveBeenCalled();
  });
});
