/*
 * Holds each store in `appFileStores` to one contract, then checks symbolic links on the node
 * store alone. `plant` writes files into the cache directory through the store under test, and
 * `tree` reads everything back as one plain object, so a test can compare the whole content before
 * and after an operation. Writing a file also creates the folders above it. A test that needs an
 * empty folder therefore writes a file into it and deletes that file again.
 */
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { AppDirectory, AppFileRef, AppFiles } from './app-files';
import { appFileStores, useTempNodeAppFiles } from './testing/app-file-stores';

const cache = (path: string): AppFileRef => ({ directory: 'cache', path });

/**
 * Files map to their text, other entries to their type, so empty folders show up too. A planted
 * file should not contain the text `folder` or `link`, or it could not be told from such an entry.
 */
async function tree(files: AppFiles, folder = cache('')): Promise<Record<string, string>> {
  const found: Record<string, string> = {};
  for (const { path, type } of await files.walk(folder)) {
    // `walk` gives paths relative to the folder walked, but reading needs them relative to the
    // directory: walking `a` yields `b.wav`, read as `a/b.wav`. For the directory itself the
    // prefix is left out, since `/b.wav` would count as absolute.
    found[path] =
      type === 'file' ? await files.readText(cache(folder.path === '' ? path : `${folder.path}/${path}`)) : type;
  }
  return found;
}

describe.each(appFileStores)('%s app files', (_, useStore) => {
  const store = useStore();

  async function plant(entries: Record<string, string>): Promise<AppFiles> {
    const files = store();
    // Awaited one after another, so entries that share a new folder do not race to create it.
    for (const [path, text] of Object.entries(entries)) await files.writeText(cache(path), text);
    return files;
  }

  it('reads back what was written, whole or its head', async () => {
    const files = store();
    await files.writeBytes(cache('a/seg.wav'), new Uint8Array([1, 2, 3, 4]));
    expect(await files.readBytes(cache('a/seg.wav'))).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect(await files.readHead(cache('a/seg.wav'), 2)).toEqual(new Uint8Array([1, 2]));
    // Asking for 12 bytes of a 4-byte file gives the 4 there are, without padding. A missing file
    // is an error, though, unlike in `list` and `walk`, which answer with an empty list.
    expect(await files.readHead(cache('a/seg.wav'), 12)).toEqual(new Uint8Array([1, 2, 3, 4]));
    expect((await files.stat(cache('a/seg.wav')))?.size).toBe(4);
    await expect(files.readHead(cache('missing.wav'), 12)).rejects.toThrow();
  });

  it('lists the entries directly inside a folder or the directory itself, and nothing for a missing folder or a file', async () => {
    // Planted out of order, `t2` before `t1`, so the expected lists also show that names come back
    // sorted.
    const files = await plant({ 'audio/t2/b.wav': '', 'audio/t1/a.wav': '', 'audio/index.json': '{}', 'top.txt': '' });
    expect(await files.list(cache('audio'))).toEqual(['index.json', 't1', 't2']);
    expect(await files.list(cache(''))).toEqual(['audio', 'top.txt']);
    expect(await files.list(cache('missing'))).toEqual([]);
    expect(await files.list(cache('audio/index.json'))).toEqual([]);
  });

  it('walks a folder depth first, each folder before what it holds', async () => {
    // `a-b.txt` is chosen because `-` sorts before `/`: sorting whole paths as text would put it
    // ahead of `a/b`. Names are sorted within each folder instead, and a folder's content follows
    // it before its next neighbour.
    const files = await plant({ 'a/z.wav': 'z', 'a/b/c.wav': 'c', 'a-b.txt': 'x' });
    expect(await files.walk(cache(''))).toEqual([
      { path: 'a', type: 'folder' },
      { path: 'a/b', type: 'folder' },
      { path: 'a/b/c.wav', type: 'file' },
      { path: 'a/z.wav', type: 'file' },
      { path: 'a-b.txt', type: 'file' },
    ]);
    expect(await files.walk(cache('a/b'))).toEqual([{ path: 'c.wav', type: 'file' }]);
    expect(await files.walk(cache('missing'))).toEqual([]);
    expect(await files.walk(cache('a-b.txt'))).toEqual([]);
  });

  it('tells a file from a folder and from nothing', async () => {
    const files = await plant({ 'a/b.wav': '' });
    expect(await files.entryType(cache('a/b.wav'))).toBe('file');
    expect(await files.entryType(cache('a'))).toBe('folder');
    expect(await files.entryType(cache('a/c.wav'))).toBe('none');
  });

  it('deletes a folder with everything in it and leaves its neighbours', async () => {
    // `t10` begins with `t1`, so a store that matched by bare path prefix would delete it as well.
    // The match has to end at a separator.
    const files = await plant({ 'audio/t1/a.wav': '', 'audio/t1/deep/b.wav': '', 'audio/t10/c.wav': '' });
    await files.delete(cache('audio/t1'));
    // Deleting what was never there must resolve, not reject.
    await files.delete(cache('never/was'));
    expect(await files.exists(cache('audio/t1'))).toBe(false);
    expect(await files.exists(cache('audio/t1/deep/b.wav'))).toBe(false);
    expect(await files.list(cache('audio'))).toEqual(['t10']);
  });

  it('keeps each directory apart', async () => {
    const files = store();
    const directories: AppDirectory[] = ['support', 'cache', 'temporary'];
    // All the writes come before the first read. If two directories shared a location, the later
    // text would have replaced the earlier one by then.
    for (const directory of directories) await files.writeText({ directory, path: 'same.txt' }, directory);
    for (const directory of directories) expect(await files.readText({ directory, path: 'same.txt' })).toBe(directory);
  });

  // The last column is the whole tree afterwards, so a source left behind or a lost neighbour
  // fails the row. In the last row `d//a.download` has the canonical form `d/a.download`, so
  // source and target are one file, which must survive with its text.
  it.each([
    [
      'a file to a new name',
      'd/a.download',
      'd/a.wav',
      { d: 'folder', 'd/a.wav': 'new', 'd/old.wav': 'old', e: 'folder' },
    ],
    ['a file over another', 'd/a.download', 'd/old.wav', { d: 'folder', 'd/old.wav': 'new', e: 'folder' }],
    [
      'a file into another folder',
      'd/a.download',
      'e/a.wav',
      { d: 'folder', 'd/old.wav': 'old', e: 'folder', 'e/a.wav': 'new' },
    ],
    ['a folder with what it holds', 'd', 'f', { e: 'folder', f: 'folder', 'f/a.download': 'new', 'f/old.wav': 'old' }],
    [
      'a file onto itself',
      'd/a.download',
      'd//a.download',
      { d: 'folder', 'd/a.download': 'new', 'd/old.wav': 'old', e: 'folder' },
    ],
  ])('renames %s', async (_, from, to, after) => {
    const files = await plant({ 'd/a.download': 'new', 'd/old.wav': 'old' });
    // Leaves `e` behind as an empty folder, because deleting a file keeps the folder it was in.
    await files.writeText(cache('e/keep'), '');
    await files.delete(cache('e/keep'));
    await files.rename(cache(from), cache(to));
    expect(await tree(files)).toEqual(after);
  });

  it('renames a file across directories', async () => {
    const files = await plant({ 'a.wav': 'audio' });
    await files.rename(cache('a.wav'), { directory: 'support', path: 'a.wav' });
    expect(await files.readText({ directory: 'support', path: 'a.wav' })).toBe('audio');
    expect(await files.exists(cache('a.wav'))).toBe(false);
  });

  // Some rows are stricter than the file system: a POSIX rename may replace an empty folder with
  // another folder, but here that is refused. `rename` also does not create the folder above its
  // target, as `writeText` does.
  it.each([
    ['a missing source', 'missing.wav', 'x.wav'],
    ['a file onto a folder', 'a.wav', 'full'],
    ['a folder onto a file', 'full', 'a.wav'],
    ['a folder onto an empty folder', 'full', 'empty'],
    ['a file into a missing folder', 'a.wav', 'missing/a.wav'],
    ['a folder into itself', 'full', 'full/inner'],
  ])('refuses to rename %s and changes nothing', async (_, from, to) => {
    const files = await plant({ 'a.wav': 'a', 'full/b.wav': 'b', 'empty/x': '' });
    await files.delete(cache('empty/x'));
    // Taken after the set-up and compared in full, so a rename that rejects halfway through is
    // noticed as well.
    const before = await tree(files);
    await expect(files.rename(cache(from), cache(to))).rejects.toThrow();
    expect(await tree(files)).toEqual(before);
  });

  it.each<[string, (files: AppFiles, file: AppFileRef) => Promise<unknown>]>([
    ['exists', (files, file) => files.exists(file)],
    ['readHead', (files, file) => files.readHead(file, 12)],
    ['writeText', (files, file) => files.writeText(file, '')],
    ['delete', (files, file) => files.delete(file)],
    ['rename from', (files, file) => files.rename(file, cache('x'))],
    ['rename to', (files, file) => files.rename(cache('x'), file)],
    ['entryType', (files, file) => files.entryType(file)],
    ['list', (files, file) => files.list(file)],
    ['walk', (files, file) => files.walk(file)],
  ])('%s rejects a path that leaves its directory', async (_, call) => {
    // Nothing is planted, so some calls, such as `readHead`, would reject for a missing file
    // anyway. Matching the message shows that the path was refused first.
    await expect(call(store(), cache('../escape'))).rejects.toThrow('leaves its directory');
  });

  // The empty path names the directory itself. `list` and `walk` accept it, while operations that
  // would replace or remove the directory must refuse it and leave its content alone.
  it.each<[string, (files: AppFiles) => Promise<unknown>]>([
    ['delete', (files) => files.delete(cache(''))],
    ['rename', (files) => files.rename(cache(''), cache('x'))],
    ['writeText', (files) => files.writeText(cache(''), '')],
  ])('%s refuses the directory itself', async (_, call) => {
    const files = await plant({ 'kept.wav': 'k' });
    await expect(call(files)).rejects.toThrow('it is empty');
    expect(await files.readText(cache('kept.wav'))).toBe('k');
  });
});

describe('node app files and links', () => {
  const store = useTempNodeAppFiles();

  async function withLinks() {
    const files = store();
    await files.writeText(cache('target/inside.wav'), 'audio');
    await files.writeText(cache('target-file.wav'), 'audio');
    await symlink(files.absolutePathOf(cache('target')), files.absolutePathOf(cache('folder-link')));
    await symlink(files.absolutePathOf(cache('target-file.wav')), files.absolutePathOf(cache('file-link')));
    // `gone` is never written. A symbolic link can be created without its target, which gives a
    // link that leads nowhere.
    await symlink(files.absolutePathOf(cache('gone')), files.absolutePathOf(cache('dangling-link')));
    return files;
  }

  it('reports a link as a link, whatever it points at', async () => {
    const files = await withLinks();
    // A lookup that followed links would answer `folder`, `file` and `none` here.
    for (const name of ['folder-link', 'file-link', 'dangling-link'])
      expect(await files.entryType(cache(name))).toBe('link');
  });

  it('walks past links without following them', async () => {
    const files = await withLinks();
    // Swaps the final `cache` of the absolute path for `outside`, giving a sibling folder beyond
    // the store's directory. If `walk` followed `target/out-link`, `secret.wav` would turn up in
    // the result.
    const outside = files.absolutePathOf(cache('')).replace(/cache$/, 'outside');
    await mkdir(outside);
    await writeFile(`${outside}/secret.wav`, 'x');
    await symlink(outside, files.absolutePathOf(cache('target/out-link')));
    expect(await files.walk(cache(''))).toEqual([
      { path: 'dangling-link', type: 'link' },
      { path: 'file-link', type: 'link' },
      { path: 'folder-link', type: 'link' },
      { path: 'target', type: 'folder' },
      { path: 'target/inside.wav', type: 'file' },
      { path: 'target/out-link', type: 'link' },
      { path: 'target-file.wav', type: 'file' },
    ]);
  });

  it('deletes a link and leaves what it points at', async () => {
    const files = await withLinks();
    // Must remove the link itself. The read below goes through the real path, so it would fail if
    // the delete had followed the link into `target`.
    await files.delete(cache('folder-link'));
    expect(await files.entryType(cache('folder-link'))).toBe('none');
    expect(await files.readText(cache('target/inside.wav'))).toBe('audio');
  });
});
