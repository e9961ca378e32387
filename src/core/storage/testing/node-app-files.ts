import { type Dirent, mkdirSync } from 'node:fs';
import { lstat, mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { checkAppFilePath } from '../app-file-path';
import type { AppDirectory, AppFileEntryType, AppFileRef, AppFileStat, AppFiles, AppFileWalkEntry } from '../app-files';
import { checkAppFolderPath } from '../app-folder-path';
import { utf8Bytes, utf8Text } from '../bytes';

const appDirectories: readonly AppDirectory[] = ['support', 'cache', 'temporary'];

/**
 * App files in a real folder, for tests that need what the in-memory store cannot give: links, real file
 * times, a second store over the same files. Each app directory is a subfolder of `root`.
 */
export class NodeAppFiles implements AppFiles {
  constructor(private readonly _root: string) {
    // the app directories always exist on a device, whatever was written to them
    for (const directory of appDirectories) mkdirSync(join(_root, directory), { recursive: true });
  }

  /** Where the file lies on this machine, so a test can plant links or set times. */
  absolutePathOf(file: AppFileRef): string {
    return join(this._directoryPath(file.directory), checkAppFolderPath(file.path));
  }

  async exists(file: AppFileRef): Promise<boolean> {
    return (await this.stat(file)) !== undefined;
  }

  async stat(file: AppFileRef): Promise<AppFileStat | undefined> {
    const found = await orMissing(stat(this._locate(file)));
    return found && { size: found.isDirectory() ? 0 : found.size, modifiedAt: Math.trunc(found.mtimeMs) };
  }

  async readBytes(file: AppFileRef): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this._locate(file)));
  }

  async readText(file: AppFileRef): Promise<string> {
    return utf8Text(await this.readBytes(file));
  }

  async readHead(file: AppFileRef, length: number): Promise<Uint8Array> {
    const handle = await open(this._locate(file), 'r');
    try {
      const head = new Uint8Array(length);
      const { bytesRead } = await handle.read(head, 0, length, 0);
      return head.slice(0, bytesRead);
    } finally {
      await handle.close();
    }
  }

  async writeBytes(file: AppFileRef, data: Uint8Array): Promise<void> {
    const path = this._locate(file);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, data);
  }

  writeText(file: AppFileRef, text: string): Promise<void> {
    return this.writeBytes(file, utf8Bytes(text));
  }

  async delete(file: AppFileRef): Promise<void> {
    await rm(this._locate(file), { recursive: true, force: true });
  }

  async rename(from: AppFileRef, to: AppFileRef): Promise<void> {
    const source = this._locate(from);
    const target = this._locate(to);
    if (source === target) return;
    // the system would move a folder onto an empty one; the other stores never replace a folder
    const [moved, occupant] = await Promise.all([orMissing(lstat(source)), orMissing(lstat(target))]);
    if (moved?.isDirectory() && occupant) throw new Error(`${to.directory}/${to.path} already exists`);
    await rename(source, target);
  }

  async entryType(file: AppFileRef): Promise<AppFileEntryType> {
    const found = await orMissing(lstat(this._locate(file)));
    return found ? typeOf(found) : 'none';
  }

  async list(folder: AppFileRef): Promise<readonly string[]> {
    return (await this._children(this.absolutePathOf(folder))).map((entry) => entry.name);
  }

  async walk(folder: AppFileRef): Promise<readonly AppFileWalkEntry[]> {
    const walked: AppFileWalkEntry[] = [];
    const visit = async (path: string, relative: string) => {
      for (const entry of await this._children(path)) {
        const entryPath = relative === '' ? entry.name : `${relative}/${entry.name}`;
        const type = typeOf(entry);
        walked.push({ path: entryPath, type });
        if (type === 'folder') await visit(join(path, entry.name), entryPath);
      }
    };
    await visit(this.absolutePathOf(folder), '');
    return walked;
  }

  async urlOf(file: AppFileRef): Promise<string> {
    return pathToFileURL(this._locate(file)).href;
  }

  private _locate(file: AppFileRef): string {
    return join(this._directoryPath(file.directory), checkAppFilePath(file.path));
  }

  private _directoryPath(directory: AppDirectory): string {
    // the name becomes a path segment here, so only the three known names may pass
    if (!appDirectories.includes(directory)) throw new Error(`unknown app directory ${JSON.stringify(directory)}`);
    return join(this._root, directory);
  }

  /** The entries directly inside a folder, by name; none for a missing folder or a file. */
  private async _children(path: string): Promise<Dirent[]> {
    try {
      const entries = await readdir(path, { withFileTypes: true });
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    } catch (error) {
      if (isErrorCode(error, 'ENOENT') || isErrorCode(error, 'ENOTDIR')) return [];
      throw error;
    }
  }
}

function typeOf(entry: { isSymbolicLink(): boolean; isDirectory(): boolean }): Exclude<AppFileEntryType, 'none'> {
  if (entry.isSymbolicLink()) return 'link';
  return entry.isDirectory() ? 'folder' : 'file';
}

async function orMissing<T>(pending: Promise<T>): Promise<T | undefined> {
  try {
    return await pending;
  } catch (error) {
    if (isErrorCode(error, 'ENOENT') || isErrorCode(error, 'ENOTDIR')) return undefined;
    throw error;
  }
}

function isErrorCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === code;
}
