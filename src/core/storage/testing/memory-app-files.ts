/*
 * Keeps app files in one map per app directory, keyed by the slash-joined path, with folders held
 * as entries of their own. Writing adds an entry for each missing parent, deleting takes a whole
 * subtree, and a rename needs its target's parent to be a folder already, so no entry is left
 * without its parents. Listing and walking find children by comparing key prefixes. Paths go
 * through the imported checks before they are used as keys.
 */
import { checkAppFilePath } from '../app-file-path';
import type { AppDirectory, AppFileEntryType, AppFileRef, AppFileStat, AppFiles, AppFileWalkEntry } from '../app-files';
import { checkAppFolderPath } from '../app-folder-path';
import { bytesToBase64, utf8Bytes, utf8Text } from '../bytes';

type Entry =
  | { readonly kind: 'file'; readonly bytes: Uint8Array; readonly modifiedAt: number }
  | { readonly kind: 'folder'; readonly modifiedAt: number };

/** App files held in memory, for tests (jsdom has no IndexedDB). */
export class MemoryAppFiles implements AppFiles {
  /**
   * Keys carry no directory name, so the same path can exist in each of the three maps without a
   * clash.
   */
  private readonly _directories: Readonly<Record<AppDirectory, Map<string, Entry>>> = {
    support: new Map(),
    cache: new Map(),
    temporary: new Map(),
  };

  constructor(private readonly _now: () => number = Date.now) {}

  async exists(file: AppFileRef): Promise<boolean> {
    return this._entry(file) !== undefined;
  }

  /**
   * A folder reports size 0, and a missing path gives undefined instead of throwing.
   */
  async stat(file: AppFileRef): Promise<AppFileStat | undefined> {
    const entry = this._entry(file);
    return entry && { size: entry.kind === 'file' ? entry.bytes.length : 0, modifiedAt: entry.modifiedAt };
  }

  /**
   * Hands out a slice of the stored array, so a caller that changes the result doesn't change the
   * file.
   */
  async readBytes(file: AppFileRef): Promise<Uint8Array> {
    return this._file(file).bytes.slice();
  }

  async readText(file: AppFileRef): Promise<string> {
    return utf8Text(this._file(file).bytes);
  }

  /**
   * A file shorter than `length` gives all its bytes, without padding.
   */
  async readHead(file: AppFileRef, length: number): Promise<Uint8Array> {
    return this._file(file).bytes.slice(0, length);
  }

  async writeBytes(file: AppFileRef, data: Uint8Array): Promise<void> {
    const path = checkAppFilePath(file.path);
    const entries = this._directories[file.directory];
    if (entries.get(path)?.kind === 'folder') throw new Error(`${describe(file)} is a folder`);
    // Read once, so the file and the folders made for it carry the same time.
    const modifiedAt = this._now();
    const segments = path.split('/');
    // Stops before the last segment: for "a/b/c.txt" it checks "a" and then "a/b". Folders that
    // already exist keep their time.
    for (let depth = 1; depth < segments.length; depth++) {
      const parent = segments.slice(0, depth).join('/');
      const existing = entries.get(parent);
      if (existing?.kind === 'file') throw new Error(`${describe({ ...file, path: parent })} is a file`);
      if (!existing) entries.set(parent, { kind: 'folder', modifiedAt });
    }
    entries.set(path, { kind: 'file', bytes: data.slice(), modifiedAt });
  }

  writeText(file: AppFileRef, text: string): Promise<void> {
    return this.writeBytes(file, utf8Bytes(text));
  }

  async delete(file: AppFileRef): Promise<void> {
    const path = checkAppFilePath(file.path);
    const entries = this._directories[file.directory];
    // The slash in the prefix keeps a sibling apart: deleting "a" takes "a/x" but not "ab". A path
    // that isn't there deletes nothing.
    for (const key of [...entries.keys()]) if (key === path || key.startsWith(`${path}/`)) entries.delete(key);
  }

  async rename(from: AppFileRef, to: AppFileRef): Promise<void> {
    const source = checkAppFilePath(from.path);
    const target = checkAppFilePath(to.path);
    const sourceEntries = this._directories[from.directory];
    const targetEntries = this._directories[to.directory];
    // Renaming onto itself ends here, before the check for existence, so it succeeds even for a
    // missing path.
    if (sourceEntries === targetEntries && source === target) return;
    const moved = sourceEntries.get(source);
    if (!moved) throw new Error(`${describe(from)} does not exist`);
    const occupant = targetEntries.get(target);
    if (occupant?.kind === 'folder') throw new Error(`${describe(to)} is a folder`);
    // A file may replace a file, but a folder replaces nothing.
    if (occupant && moved.kind === 'folder') throw new Error(`${describe(to)} already exists`);
    if (sourceEntries === targetEntries && target.startsWith(`${source}/`)) {
      throw new Error(`${describe(from)} cannot move into itself`);
    }
    // Without the lower bound, a target with no slash would give -1, and `slice(0, -1)` would turn
    // "abc" into the parent "ab" instead of "".
    const parent = target.slice(0, Math.max(target.lastIndexOf('/'), 0));
    if (parent !== '' && targetEntries.get(parent)?.kind !== 'folder') {
      throw new Error(`${describe({ ...to, path: parent })} is not a folder`);
    }
    // Runs over a copy, since the loop deletes and adds keys, possibly in the same map. Moving "a"
    // to "b" turns "a/x" into "b" + "/x". Entries move as they are and keep their times.
    for (const [key, entry] of [...sourceEntries]) {
      if (key !== source && !key.startsWith(`${source}/`)) continue;
      sourceEntries.delete(key);
      targetEntries.set(target + key.slice(source.length), entry);
    }
  }

  async entryType(file: AppFileRef): Promise<AppFileEntryType> {
    return this._entry(file)?.kind ?? 'none';
  }

  async list(folder: AppFileRef): Promise<readonly string[]> {
    return this._children(folder.directory, checkAppFolderPath(folder.path)).map(({ name }) => name);
  }

  async walk(folder: AppFileRef): Promise<readonly AppFileWalkEntry[]> {
    const walked: AppFileWalkEntry[] = [];
    // `path` is the key within the directory and `relative` the path below the starting folder,
    // which is what the result reports. A folder comes before its contents.
    const visit = (path: string, relative: string) => {
      for (const { name, entry } of this._children(folder.directory, path)) {
        const entryPath = relative === '' ? name : `${relative}/${name}`;
        walked.push({ path: entryPath, type: entry.kind });
        if (entry.kind === 'folder') visit(path === '' ? name : `${path}/${name}`, entryPath);
      }
    };
    visit(checkAppFolderPath(folder.path), '');
    return walked;
  }

  async urlOf(file: AppFileRef): Promise<string> {
    return `data:application/octet-stream;base64,${bytesToBase64(this._file(file).bytes)}`;
  }

  /** The entries directly inside a folder ("" being the directory), by name; none for a missing folder or a file. */
  private _children(directory: AppDirectory, path: string): { name: string; entry: Entry }[] {
    const entries = this._directories[directory];
    if (path !== '' && entries.get(path)?.kind !== 'folder') return [];
    const prefix = path === '' ? '' : `${path}/`;
    return [...entries]
      .filter(([key]) => key.startsWith(prefix) && !key.includes('/', prefix.length))
      .map(([key, entry]) => ({ name: key.slice(prefix.length), entry }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  private _entry(file: AppFileRef): Entry | undefined {
    return this._directories[file.directory].get(checkAppFilePath(file.path));
  }

  /**
   * A folder fails with the same message as a missing path.
   */
  private _file(file: AppFileRef): Extract<Entry, { kind: 'file' }> {
    const entry = this._entry(file);
    if (entry?.kind !== 'file') throw new Error(`${describe(file)} does not exist`);
    return entry;
  }
}

function describe(file: AppFileRef): string {
  return `${file.directory}/${file.path}`;
}
