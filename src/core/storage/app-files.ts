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

/** The app's private files. Paths are relative and may not leave their directory. */
export interface AppFiles {
  exists(file: AppFileRef): Promise<boolean>;
  stat(file: AppFileRef): Promise<AppFileStat | undefined>;
  readBytes(file: AppFileRef): Promise<Uint8Array>;
  readText(file: AppFileRef): Promise<string>;
  /** Creates missing parent folders. */
  writeBytes(file: AppFileRef, data: Uint8Array): Promise<void>;
  writeText(file: AppFileRef, text: string): Promise<void>;
  /** Removes a file or a folder with everything in it; a missing entry is no failure. */
  delete(file: AppFileRef): Promise<void>;
  /** Names of the entries directly inside a folder; an empty list when it does not exist. */
  list(folder: AppFileRef): Promise<readonly string[]>;
  /** An address the web layer can load the file from (an audio element's src, say). */
  urlOf(file: AppFileRef): Promise<string>;
}
