/*
 * Drives the file store against a mocked filesystem plugin and checks both its answers and the
 * exact plugin calls behind them. A flag given to the setup picks the device or the browser
 * branch, since the two differ in how content is carried and in how entries are looked up, deleted
 * and moved. Mocks answer with file information, content or errors, and the expected locations
 * show how app directories map to plugin directories. The nested group at the end covers the
 * browser branch, where saving lookups and the order of write and removal matter.
 */
import { Directory, type FileInfo } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAppFiles, type CapacitorRuntime, type FilesystemPluginApi } from './capacitor-app-files';

const notFound = Object.assign(new Error("'stat' failed because file does not exist."), { code: 'OS-PLUG-FILE-0008' });

/**
 * Only type and size vary; the fixed mtime of 1234 is what stat must hand on as modifiedAt.
 */
function info(type: FileInfo['type'], size = 0): FileInfo {
  return { name: 'x', type, size, mtime: 1234, uri: 'file:///x' };
}

/**
 * Writing, deleting and renaming succeed by default. The other mocks answer undefined until a test
 * sets them: an unset stat then looks like a missing entry, while an unset readFile or readdir
 * makes the store fail when it unpacks the result. Using satisfies checks the shape but keeps the
 * mock types, so tests can still call mockResolvedValue.
 */
function fakeFilesystem() {
  return {
    readFile: vi.fn<FilesystemPluginApi['readFile']>(),
    writeFile: vi.fn<FilesystemPluginApi['writeFile']>(async () => ({ uri: 'file:///x' })),
    deleteFile: vi.fn<FilesystemPluginApi['deleteFile']>(async () => {}),
    rmdir: vi.fn<FilesystemPluginApi['rmdir']>(async () => {}),
    readdir: vi.fn<FilesystemPluginApi['readdir']>(),
    stat: vi.fn<FilesystemPluginApi['stat']>(),
    getUri: vi.fn<FilesystemPluginApi['getUri']>(),
    rename: vi.fn<FilesystemPluginApi['rename']>(async () => {}),
  } satisfies FilesystemPluginApi;
}

function setup(native: boolean) {
  const fs = fakeFilesystem();
  const runtime: CapacitorRuntime = {
    isNativePlatform: () => native,
    convertFileSrc: (uri) => `https://localhost/_capacitor_file_${uri.replace('file://', '')}`,
  };
  // Collects the Blobs the store wants an address for, so a test can read their bytes back; the
  // address itself is a fixed text.
  const urlBlobs: Blob[] = [];
  const files = new CapacitorAppFiles(fs, runtime, (blob) => {
    urlBlobs.push(blob);
    return 'blob:test';
  });
  return { fs, files, urlBlobs };
}

describe('CapacitorAppFiles', () => {
  // Cache and temporary share one plugin directory and are told apart only by the tmp prefix. The
  // input './a//b.wav' also shows that paths are brought to canonical form before the prefix is
  // joined on: it becomes 'a/b.wav', then 'tmp/a/b.wav'.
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
    // The first argument of the first write, read out by hand because the Blob's bytes can only be
    // compared asynchronously.
    const data = fs.writeFile.mock.calls[0]?.[0].data;
    expect(data).toBeInstanceOf(Blob);
    expect(new Uint8Array(await (data as Blob).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  // The reading side decides by the type of the data, not by the platform flag, so both rows can
  // run with the device setup.
  it.each([
    ['base64 from a device', 'AP8Q'],
    ['a Blob from the web', new Blob([new Uint8Array([0, 255, 16])])],
  ])('reads %s as bytes', async (_, data) => {
    const { fs, files } = setup(true);
    fs.readFile.mockResolvedValue({ data });
    expect(await files.readBytes({ directory: 'support', path: 'x.bin' })).toEqual(new Uint8Array([0, 255, 16]));
  });

  // One missing entry, four outcomes: false, undefined, an empty list and a delete that simply
  // returns. On a device, delete looks the entry up first and stops there, so deleteFile is never
  // reached.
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

  // This error has neither the device code nor the words "does not exist", so it must surface.
  // Swallowing it would report a file that cannot be reached as absent.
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

  // The type from stat picks the plugin call. Only rmdir gets the recursive flag, which a folder
  // with entries needs.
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

  // Here the content is read and wrapped in a new Blob, as no file address exists to convert.
  it('answers an object address of the bytes on the web', async () => {
    const { fs, files, urlBlobs } = setup(false);
    fs.readFile.mockResolvedValue({ data: 'AQI=' });
    expect(await files.urlOf({ directory: 'support', path: 'a.wav' })).toBe('blob:test');
    // Without a captured Blob the fallback is an empty array, so the comparison fails with a
    // readable difference instead of a thrown error.
    expect(new Uint8Array((await urlBlobs[0]?.arrayBuffer()) ?? [])).toEqual(new Uint8Array([1, 2]));
    expect(fs.getUri).not.toHaveBeenCalled();
  });

  // The path is checked while the plugin's argument is being built, so the rejection comes before
  // readFile can run.
  it('rejects a path that leaves its directory before the plugin sees it', async () => {
    const { fs, files } = setup(true);
    await expect(files.readText({ directory: 'support', path: '../shared_prefs/x.xml' })).rejects.toThrow(
      'leaves its directory',
    );
    expect(fs.readFile).not.toHaveBeenCalled();
  });

  // The mock hands back all three bytes although two are asked for, so the cut to [0, 255] has to
  // come from readHead itself: a trimmed view of decoded base64, or a slice of the Blob.
  it.each([
    ['a device range', true, 'AP8Q', [0, 255]],
    ['the head of the web Blob', false, new Blob([new Uint8Array([0, 255, 16])]), [0, 255]],
  ] as const)('reads the head of a file from %s', async (_, native, data, head) => {
    const { fs, files } = setup(native);
    fs.readFile.mockResolvedValue({ data });
    expect(await files.readHead({ directory: 'cache', path: 'x.wav' }, 2)).toEqual(new Uint8Array(head));
    expect(fs.readFile).toHaveBeenCalledWith({ directory: Directory.Cache, path: 'x.wav', offset: 0, length: 2 });
  });

  it('renames across directories, removing a file in the way first', async () => {
    const { fs, files } = setup(true);
    // One answer serves both lookups: the source exists, and a file occupies the target.
    fs.stat.mockResolvedValue(info('file'));
    await files.rename({ directory: 'temporary', path: 'a.download' }, { directory: 'cache', path: 'd/a.wav' });
    expect(fs.deleteFile).toHaveBeenCalledWith({ directory: Directory.Cache, path: 'd/a.wav' });
    expect(fs.rename).toHaveBeenCalledWith({
      from: 'tmp/a.download',
      directory: Directory.Cache,
      to: 'd/a.wav',
      toDirectory: Directory.Cache,
    });
  });

  // The refusals must come before anything changes, so neither the delete nor the rename may have
  // been called. The pairs are the stat answers for source and target.
  it.each([
    ['a missing source', [notFound, info('file')], 'does not exist'],
    ['a folder at the target', [info('file'), info('directory')], 'is a folder'],
    ['a folder onto a file', [info('directory'), info('file')], 'already exists'],
  ] as const)('refuses to rename %s', async (_, [source, target], message) => {
    const { fs, files } = setup(true);
    // Queued in this order because rename looks up the source first and the target second;
    // swapping the two lookups would swap the answers.
    for (const answer of [source, target]) {
      if (answer instanceof Error) fs.stat.mockRejectedValueOnce(answer);
      else fs.stat.mockResolvedValueOnce(answer);
    }
    await expect(files.rename({ directory: 'cache', path: 'a' }, { directory: 'cache', path: 'b' })).rejects.toThrow(
      message,
    );
    expect(fs.deleteFile).not.toHaveBeenCalled();
    expect(fs.rename).not.toHaveBeenCalled();
  });

  // The listing is out of order on purpose. The walk sorts tmp into 'a' and 'z.wav', reports 'a',
  // descends into 'tmp/a' for 'a/b.wav', and only then reports 'z.wav'. The tmp prefix is used for
  // the plugin calls but never appears in the results.
  it('walks a directory from its root, naming entries by their path below it', async () => {
    const { fs, files } = setup(true);
    // Keyed by the path the plugin is asked for, with the prefix included.
    const tree: Record<string, FileInfo[]> = {
      tmp: [
        { ...info('file'), name: 'z.wav' },
        { ...info('directory'), name: 'a' },
      ],
      'tmp/a': [{ ...info('file'), name: 'b.wav' }],
    };
    fs.readdir.mockImplementation(async ({ path }) => ({ files: tree[path] ?? [] }));
    expect(await files.walk({ directory: 'temporary', path: '' })).toEqual([
      { path: 'a', type: 'folder' },
      { path: 'a/b.wav', type: 'file' },
      { path: 'z.wav', type: 'file' },
    ]);
    expect(await files.list({ directory: 'temporary', path: '' })).toEqual(['a', 'z.wav']);
  });

  describe('on the web', () => {
    // Carries no code, so it is recognised by its message alone.
    const webMissing = new Error('File does not exist.');
    const blob = new Blob([new Uint8Array([1, 2, 3])]);

    // A folder reads as an empty text, which is falsy yet means that something is there; the store
    // must compare with undefined instead of testing for truth. The check on stat keeps this at a
    // single lookup.
    it.each([
      ['a file', { data: blob }, true],
      ['a folder', { data: '' }, true],
      ['nothing', webMissing, false],
    ] as const)('tells whether %s exists from one read of its entry', async (_, answer, exists) => {
      const { fs, files } = setup(false);
      if (answer instanceof Error) fs.readFile.mockRejectedValue(answer);
      else fs.readFile.mockResolvedValue(answer);
      expect(await files.exists({ directory: 'cache', path: 'x' })).toBe(exists);
      expect(fs.stat).not.toHaveBeenCalled();
    });

    // The store tries deleteFile first. Success or a missing entry ends the matter; another
    // failure leads to stat, which says directory here, and on to the recursive rmdir.
    it.each([
      ['a file', undefined, false],
      ['nothing', webMissing, false],
      ['a folder with entries', new Error('Folder is not empty.'), true],
    ] as const)('deletes %s', async (_, failure, viaFolder) => {
      const { fs, files } = setup(false);
      if (failure) fs.deleteFile.mockRejectedValueOnce(failure);
      fs.stat.mockResolvedValue(info('directory'));
      await files.delete({ directory: 'temporary', path: 'x' });
      const location = { directory: Directory.Cache, path: 'tmp/x' };
      expect(fs.deleteFile).toHaveBeenCalledWith(location);
      // Comparing the whole call list also proves that rmdir was not called in the first two rows.
      expect(fs.rmdir.mock.calls).toEqual(viaFolder ? [[{ ...location, recursive: true }]] : []);
    });

    it('moves a file by writing its content at the target before removing it', async () => {
      const { fs, files } = setup(false);
      // Both mocks log into one list, which makes their relative order visible. Removing the
      // source first would lose the content if the write then failed.
      const steps: string[] = [];
      fs.readFile.mockResolvedValue({ data: blob });
      fs.writeFile.mockImplementation(async ({ path, data }) => {
        steps.push(`write ${path}`);
        // The same Blob object must be passed along, not a copy of its bytes.
        expect(data).toBe(blob);
        return { uri: path };
      });
      fs.deleteFile.mockImplementation(async ({ path }) => {
        steps.push(`delete ${path}`);
      });
      await files.rename({ directory: 'cache', path: 'd/a.wav' }, { directory: 'cache', path: 'd/b.wav' });
      expect(steps).toEqual(['write d/b.wav', 'delete d/a.wav']);
      expect(fs.rename).not.toHaveBeenCalled();
    });

    // The stat mock is unset, so the target does not look like a folder and the original error is
    // passed on. The source is removed only after a successful write, so it stays.
    it('keeps the file where it was when writing it at the target fails', async () => {
      const { fs, files } = setup(false);
      fs.readFile.mockResolvedValue({ data: blob });
      fs.writeFile.mockRejectedValue(new Error('quota exceeded'));
      await expect(
        files.rename({ directory: 'cache', path: 'a.wav' }, { directory: 'cache', path: 'b.wav' }),
      ).rejects.toThrow('quota exceeded');
      expect(fs.deleteFile).not.toHaveBeenCalled();
    });

    // Source and target lie in different folders, so the target's parent is looked up before the
    // write. A file in the parent's place counts as no folder and gets the same refusal.
    it.each([
      ['a missing folder', webMissing],
      ['a file', info('file')],
    ] as const)('refuses to move a file into %s, which the write would make a folder', async (_, folder) => {
      const { fs, files } = setup(false);
      fs.readFile.mockResolvedValue({ data: blob });
      if (folder instanceof Error) fs.stat.mockRejectedValue(folder);
      else fs.stat.mockResolvedValue(folder);
      await expect(
        files.rename({ directory: 'cache', path: 'a.wav' }, { directory: 'support', path: 'e/a.wav' }),
      ).rejects.toThrow('does not exist');
      expect(fs.stat).toHaveBeenCalledWith({ directory: Directory.Data, path: 'e' });
      expect(fs.writeFile).not.toHaveBeenCalled();
    });

    // The source reads as text rather than a Blob, so the shortcut steps aside and the general
    // path runs: it looks up both entries, then calls the plugin's rename.
    it('leaves moving a folder to the plugin', async () => {
      const { fs, files } = setup(false);
      fs.readFile.mockResolvedValue({ data: '' });
      // Answers by path, so the result does not depend on which lookup comes first.
      fs.stat.mockImplementation(async ({ path }) => {
        if (path === 'a') return info('directory');
        throw notFound;
      });
      await files.rename({ directory: 'cache', path: 'a' }, { directory: 'cache', path: 'b' });
      expect(fs.rename).toHaveBeenCalledWith({
        from: 'a',
        directory: Directory.Cache,
        to: 'b',
        toDirectory: Directory.Cache,
      });
      expect(fs.writeFile).not.toHaveBeenCalled();
    });

    // The failed write is what triggers the lookup of the target; finding a folder there replaces
    // the plugin's message with the store's own. Both paths sit at the root of their directory, so
    // no parent is looked up beforehand.
    it('refuses to move a file onto a folder and keeps it', async () => {
      const { fs, files } = setup(false);
      fs.readFile.mockResolvedValue({ data: blob });
      fs.writeFile.mockRejectedValue(new Error('The supplied path is a directory.'));
      fs.stat.mockResolvedValue(info('directory'));
      await expect(files.rename({ directory: 'cache', path: 'a' }, { directory: 'cache', path: 'b' })).rejects.toThrow(
        'is a folder',
      );
      expect(fs.deleteFile).not.toHaveBeenCalled();
    });
  });

  // Links are absent from the rows because this store answers only file, folder or none.
  it.each([
    ['file', info('file')],
    ['folder', info('directory')],
    ['none', notFound],
  ] as const)('answers the entry type %s', async (type, answer) => {
    const { fs, files } = setup(true);
    if (answer instanceof Error) fs.stat.mockRejectedValue(answer);
    else fs.stat.mockResolvedValue(answer);
    expect(await files.entryType({ directory: 'support', path: 'x' })).toBe(type);
  });
});
