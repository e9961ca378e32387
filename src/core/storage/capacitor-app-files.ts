import { Capacitor } from '@capacitor/core';
import { Directory, type FileInfo, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { checkAppFilePath } from './app-file-path';
import type { AppDirectory, AppFileEntryType, AppFileRef, AppFileStat, AppFiles, AppFileWalkEntry } from './app-files';
import { checkAppFolderPath } from './app-folder-path';
import { base64ToBytes, bytesToBase64, utf8Bytes, utf8Text } from './bytes';

export type FilesystemPluginApi = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'deleteFile' | 'rmdir' | 'readdir' | 'stat' | 'getUri' | 'rename'
>;

/** The parts of the Capacitor runtime the files need. */
export interface CapacitorRuntime {
  isNativePlatform(): boolean;
  convertFileSrc(uri: string): string;
}

const directories: Readonly<Record<AppDirectory, { readonly directory: Directory; readonly root: string }>> = {
  support: { directory: Directory.Data, root: '' },
  cache: { directory: Directory.Cache, root: '' },
  temporary: { directory: Directory.Cache, root: 'tmp' },
};

interface Location {
  readonly directory: Directory;
  readonly path: string;
}

/**
 * The app's files through the filesystem plugin. On a device they are real files; on the web build
 * the plugin keeps them in IndexedDB.
 */
export class CapacitorAppFiles implements AppFiles {
  constructor(
    private readonly _fs: FilesystemPluginApi = Filesystem,
    private readonly _runtime: CapacitorRuntime = Capacitor,
    private readonly _objectUrlOf: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
  ) {}

  async exists(file: AppFileRef): Promise<boolean> {
    const location = locate(file);
    if (!this._runtime.isNativePlatform()) return (await this._webContent(location)) !== undefined;
    return (await this._info(location)) !== undefined;
  }

  async stat(file: AppFileRef): Promise<AppFileStat | undefined> {
    const info = await this._info(locate(file));
    return info && { size: info.size, modifiedAt: info.mtime };
  }

  async readBytes(file: AppFileRef): Promise<Uint8Array> {
    const { data } = await this._fs.readFile(locate(file));
    // the web implementation hands back the Blob it was given; a device answers base64
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async readText(file: AppFileRef): Promise<string> {
    return utf8Text(await this.readBytes(file));
  }

  async readHead(file: AppFileRef, length: number): Promise<Uint8Array> {
    // a device reads only the range; the web implementation ignores it and hands back its whole Blob
    const { data } = await this._fs.readFile({ ...locate(file), offset: 0, length });
    const head =
      typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.slice(0, length).arrayBuffer());
    return head.subarray(0, length);
  }

  async writeBytes(file: AppFileRef, data: Uint8Array): Promise<void> {
    // a Blob keeps the web implementation's sizes in bytes rather than in base64 characters
    const content = this._runtime.isNativePlatform() ? bytesToBase64(data) : new Blob([new Uint8Array(data)]);
    const location = locate(file);
    // Writes that create the same new folder at once race inside the plugin's check-then-create, and the
    // loser fails with "already exists". The folder is then there: write again. Every lost race means one
    // more level of the path exists, so the retries are bounded by its depth.
    for (let attempt = 0; ; attempt += 1) {
      try {
        await this._fs.writeFile({ ...location, data: content, recursive: true });
        return;
      } catch (error) {
        if (!isExistingFolder(error) || attempt >= folderDepth(location.path)) throw error;
      }
    }
  }

  writeText(file: AppFileRef, text: string): Promise<void> {
    // stored as bytes like everything else, since the web implementation ignores the read encoding
    return this.writeBytes(file, utf8Bytes(text));
  }

  async delete(file: AppFileRef): Promise<void> {
    const location = locate(file);
    if (!this._runtime.isNativePlatform()) {
      // the web implementation removes a file or an empty folder itself, and finds a missing one in one lookup
      try {
        await this._fs.deleteFile(location);
        return;
      } catch (error) {
        if (isMissingEntry(error)) return;
        // a folder with entries: removed with them below
      }
    }
    const info = await this._info(location);
    if (!info) return;
    if (info.type === 'directory') await this._fs.rmdir({ ...location, recursive: true });
    else await this._fs.deleteFile(location);
  }

  async rename(from: AppFileRef, to: AppFileRef): Promise<void> {
    const source = locate(from);
    const target = locate(to);
    if (source.directory === target.directory && source.path === target.path) return;
    if (!this._runtime.isNativePlatform() && (await this._moveWebFile(from, to))) return;
    const [moved, occupant] = await Promise.all([this._info(source), this._info(target)]);
    if (!moved) throw new Error(`${describe(from)} does not exist`);
    if (occupant?.type === 'directory') throw new Error(`${describe(to)} is a folder`);
    if (occupant && moved.type === 'directory') throw new Error(`${describe(to)} already exists`);
    // not every implementation of the plugin replaces a file on its own
    if (occupant) await this._fs.deleteFile(target);
    await this._fs.rename({
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    });
  }

  async entryType(file: AppFileRef): Promise<AppFileEntryType> {
    // the plugin keeps no links in the browser, and reports what a link points at on a device
    const info = await this._info(locate(file));
    if (!info) return 'none';
    return info.type === 'directory' ? 'folder' : 'file';
  }

  async list(folder: AppFileRef): Promise<readonly string[]> {
    return (await this._children(locateFolder(folder))).map((entry) => entry.name);
  }

  async walk(folder: AppFileRef): Promise<readonly AppFileWalkEntry[]> {
    const walked: AppFileWalkEntry[] = [];
    const visit = async (location: Location, relative: string) => {
      for (const entry of await this._children(location)) {
        const path = relative === '' ? entry.name : `${relative}/${entry.name}`;
        const isFolder = entry.type === 'directory';
        walked.push({ path, type: isFolder ? 'folder' : 'file' });
        if (isFolder) await visit({ ...location, path: joined(location.path, entry.name) }, path);
      }
    };
    await visit(locateFolder(folder), '');
    return walked;
  }

  async urlOf(file: AppFileRef): Promise<string> {
    if (this._runtime.isNativePlatform()) {
      return this._runtime.convertFileSrc((await this._fs.getUri(locate(file))).uri);
    }
    // the web implementation's URI names an IndexedDB record that nothing can load
    return this._objectUrlOf(new Blob([new Uint8Array(await this.readBytes(file))]));
  }

  /**
   * A file this store wrote on the web, moved with one read, one write and one removal: the plugin's own move
   * looks both entries and the target's folder up again and stores the content twice. The write replaces a
   * file in the way and refuses a folder, as that move does; unlike it, the moved file takes the time of the
   * move. False leaves a folder, or a file someone else wrote, to the plugin.
   */
  private async _moveWebFile(from: AppFileRef, to: AppFileRef): Promise<boolean> {
    const source = locate(from);
    const target = locate(to);
    const content = await this._webContent(source);
    if (content === undefined) throw new Error(`${describe(from)} does not exist`);
    if (!(content instanceof Blob)) return false;
    const folder = parentOf(target.path);
    // the plugin's write would create a missing folder of the target; a file's own folder is there
    if (folder !== '' && (target.directory !== source.directory || folder !== parentOf(source.path))) {
      const info = await this._info({ directory: target.directory, path: folder });
      if (info?.type !== 'directory') throw new Error(`the folder of ${describe(to)} does not exist`);
    }
    try {
      await this._fs.writeFile({ ...target, data: content });
    } catch (error) {
      if ((await this._info(target))?.type === 'directory') throw new Error(`${describe(to)} is a folder`);
      throw error;
    }
    await this._fs.deleteFile(source);
    return true;
  }

  /**
   * What the web implementation holds at a path, found with one lookup where its stat takes two for a missing
   * entry: the Blob of a file this store wrote, a text for a folder or another file, nothing when missing.
   * The Blob is a handle; its bytes stay where they are.
   */
  private async _webContent(location: Location): Promise<string | Blob | undefined> {
    try {
      return (await this._fs.readFile(location)).data;
    } catch (error) {
      if (isMissingEntry(error)) return undefined;
      throw error;
    }
  }

  private async _children(location: Location): Promise<FileInfo[]> {
    try {
      const { files } = await this._fs.readdir(location);
      return files.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    } catch (error) {
      if (isMissingEntry(error)) return [];
      throw error;
    }
  }

  private async _info(location: Location): Promise<FileInfo | undefined> {
    try {
      return await this._fs.stat(location);
    } catch (error) {
      if (isMissingEntry(error)) return undefined;
      throw error;
    }
  }
}

function locate(file: AppFileRef): Location {
  const { directory, root } = directories[file.directory];
  return { directory, path: joined(root, checkAppFilePath(file.path)) };
}

function locateFolder(folder: AppFileRef): Location {
  const { directory, root } = directories[folder.directory];
  return { directory, path: joined(root, checkAppFolderPath(folder.path)) };
}

function joined(folder: string, name: string): string {
  return folder === '' ? name : name === '' ? folder : `${folder}/${name}`;
}

function parentOf(path: string): string {
  return path.slice(0, Math.max(path.lastIndexOf('/'), 0));
}

function describe(file: AppFileRef): string {
  return `${file.directory}/${file.path}`;
}

function folderDepth(path: string): number {
  return path.split('/').length - 1;
}

/** A folder that another write created first; the web plugin says so only in words. */
function isExistingFolder(error: unknown): boolean {
  return error instanceof Error && /already exist/i.test(error.message);
}

/** The device plugin reports a missing entry with code OS-PLUG-FILE-0008; the web one only in words. */
function isMissingEntry(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if ('code' in error && error.code === 'OS-PLUG-FILE-0008') return true;
  return 'message' in error && typeof error.message === 'string' && /does not exist/i.test(error.message);
}
