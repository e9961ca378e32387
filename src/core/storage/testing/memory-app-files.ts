import { checkAppFilePath } from '../app-file-path';
import type { AppDirectory, AppFileRef, AppFileStat, AppFiles } from '../app-files';
import { bytesToBase64, utf8Bytes, utf8Text } from '../bytes';

type Entry =
  | { readonly kind: 'file'; readonly bytes: Uint8Array; readonly modifiedAt: number }
  | { readonly kind: 'folder'; readonly modifiedAt: number };

/** App files held in memory, for tests (jsdom has no IndexedDB). */
export class MemoryAppFiles implements AppFiles {
  private readonly _directories: Readonly<Record<AppDirectory, Map<string, Entry>>> = {
    support: new Map(),
    cache: new Map(),
    temporary: new Map(),
  };

  constructor(private readonly _now: () => number = Date.now) {}

  async exists(file: AppFileRef): Promise<boolean> {
    return this._entry(file) !== undefined;
  }

  async stat(file: AppFileRef): Promise<AppFileStat | undefined> {
    const entry = this._entry(file);
    return entry && { size: entry.kind === 'file' ? entry.bytes.length : 0, modifiedAt: entry.modifiedAt };
  }

  async readBytes(file: AppFileRef): Promise<Uint8Array> {
    return this._file(file).bytes.slice();
  }

  async readText(file: AppFileRef): Promise<string> {
    return utf8Text(this._file(file).bytes);
  }

  async writeBytes(file: AppFileRef, data: Uint8Array): Promise<void> {
    const path = checkAppFilePath(file.path);
    const entries = this._directories[file.directory];
    if (entries.get(path)?.kind === 'folder') throw new Error(`${describe(file)} is a folder`);
    const modifiedAt = this._now();
    const segments = path.split('/');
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
    for (const key of [...entries.keys()]) if (key === path || key.startsWith(`${path}/`)) entries.delete(key);
  }

  async list(folder: AppFileRef): Promise<readonly string[]> {
    const path = checkAppFilePath(folder.path);
    if (this._entry(folder)?.kind !== 'folder') return [];
    const prefix = `${path}/`;
    return [...this._directories[folder.directory].keys()]
      .filter((key) => key.startsWith(prefix) && !key.includes('/', prefix.length))
      .map((key) => key.slice(prefix.length))
      .sort();
  }

  async urlOf(file: AppFileRef): Promise<string> {
    return `data:application/octet-stream;base64,${bytesToBase64(this._file(file).bytes)}`;
  }

  private _entry(file: AppFileRef): Entry | undefined {
    return this._directories[file.directory].get(checkAppFilePath(file.path));
  }

  private _file(file: AppFileRef): Extract<Entry, { kind: 'file' }> {
    const entry = this._entry(file);
    if (entry?.kind !== 'file') throw new Error(`${describe(file)} does not exist`);
    return entry;
  }
}

function describe(file: AppFileRef): string {
  return `${file.directory}/${file.path}`;
}
