import { Capacitor } from '@capacitor/core';
import { Directory, type FileInfo, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { checkAppFilePath } from './app-file-path';
import type { AppDirectory, AppFileRef, AppFileStat, AppFiles } from './app-files';
import { base64ToBytes, bytesToBase64, utf8Bytes, utf8Text } from './bytes';

export type FilesystemPluginApi = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'deleteFile' | 'rmdir' | 'readdir' | 'stat' | 'getUri'
>;

/** The parts of the Capacitor runtime the files need. */
export interface CapacitorRuntime {
  isNativePlatform(): boolean;
  convertFileSrc(uri: string): string;
}

const directories: Readonly<Record<AppDirectory, { readonly directory: Directory; readonly prefix: string }>> = {
  support: { directory: Directory.Data, prefix: '' },
  cache: { directory: Directory.Cache, prefix: '' },
  temporary: { directory: Directory.Cache, prefix: 'tmp/' },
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
    return (await this._info(locate(file))) !== undefined;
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

  async writeBytes(file: AppFileRef, data: Uint8Array): Promise<void> {
    // a Blob keeps the web implementation's sizes in bytes rather than in base64 characters
    const content = this._runtime.isNativePlatform() ? bytesToBase64(data) : new Blob([new Uint8Array(data)]);
    await this._fs.writeFile({ ...locate(file), data: content, recursive: true });
  }

  writeText(file: AppFileRef, text: string): Promise<void> {
    // stored as bytes like everything else, since the web implementation ignores the read encoding
    return this.writeBytes(file, utf8Bytes(text));
  }

  async delete(file: AppFileRef): Promise<void> {
    const location = locate(file);
    const info = await this._info(location);
    if (!info) return;
    if (info.type === 'directory') await this._fs.rmdir({ ...location, recursive: true });
    else await this._fs.deleteFile(location);
  }

  async list(folder: AppFileRef): Promise<readonly string[]> {
    try {
      const { files } = await this._fs.readdir(locate(folder));
      return files.map((entry) => entry.name);
    } catch (error) {
      if (isMissingEntry(error)) return [];
      throw error;
    }
  }

  async urlOf(file: AppFileRef): Promise<string> {
    if (this._runtime.isNativePlatform()) {
      return this._runtime.convertFileSrc((await this._fs.getUri(locate(file))).uri);
    }
    // the web implementation's URI names an IndexedDB record that nothing can load
    return this._objectUrlOf(new Blob([new Uint8Array(await this.readBytes(file))]));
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
  const { directory, prefix } = directories[file.directory];
  return { directory, path: prefix + checkAppFilePath(file.path) };
}

/** The device plugin reports a missing entry with code OS-PLUG-FILE-0008; the web one only in words. */
function isMissingEntry(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if ('code' in error && error.code === 'OS-PLUG-FILE-0008') return true;
  return 'message' in error && typeof error.message === 'string' && /does not exist/i.test(error.message);
}
