/** The three app directories: support (kept), cache (may be purged by the system), temporary (Cache/tmp). */
export type AppDirectory = 'support' | 'cache' | 'temporary';

/** One file or folder below an app directory, by a relative path such as "audio/t1/seg.wav". */
export interface AppFileRef {
  readonly directory: AppDirectory;
  readonly path: string;
}

export interface AppFileStat {
  readonly size: number;
  readonly modifiedAt: number;
}

/** What an entry is by itself: a link is a link, whatever it points at. */
export type AppFileEntryType = 'file' | 'folder' | 'link' | 'none';

export interface AppFileWalkEntry {
  /** Relative to the walked folder, such as "t1/seg.wav". */
  readonly path: string;
  readonly type: Exclude<AppFileEntryType, 'none'>;
}

/** The app's private files. Paths are relative and may not leave their directory. */
export interface AppFiles {
  exists(file: AppFileRef): Promise<boolean>;
  stat(file: AppFileRef): Promise<AppFileStat | undefined>;
  readBytes(file: AppFileRef): Promise<Uint8Array>;
  readText(file: AppFileRef): Promise<string>;
  /** The first `length` bytes of a file, fewer when it is shorter. */
  readHead(file: AppFileRef, length: number): Promise<Uint8Array>;
  /** Creates missing parent folders. */
  writeBytes(file: AppFileRef, data: Uint8Array): Promise<void>;
  writeText(file: AppFileRef, text: string): Promise<void>;
  /** Removes a file or a folder with everything in it; a missing entry is no failure. */
  delete(file: AppFileRef): Promise<void>;
  /**
   * Moves a file or folder, also into another directory. A file at the target is replaced; a folder there
   * never is, and a folder replaces nothing. The target's parent folder must exist.
   */
  rename(from: AppFileRef, to: AppFileRef): Promise<void>;
  entryType(file: AppFileRef): Promise<AppFileEntryType>;
  /**
   * Names of the entries directly inside a folder, sorted; an empty list when it does not exist. The empty
   * path names the directory itself.
   */
  list(folder: AppFileRef): Promise<readonly string[]>;
  /**
   * Every entry below a folder, each folder before what it holds and names sorted; links are listed but
   * never followed. Empty when the folder does not exist; the empty path names the directory itself.
   */
  walk(folder: AppFileRef): Promise<readonly AppFileWalkEntry[]>;
  /** An address the web layer can load the file from (an audio element's src, say). */
  urlOf(file: AppFileRef): Promise<string>;
}
