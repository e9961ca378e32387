import type { AppFileRef, AppFiles } from '../../core/storage/app-files';

/** The kind of files a pick offers, such as "images" with "jpg" and "png". */
export interface FileTypeGroup {
  readonly label: string;
  /** Without the leading dot. */
  readonly extensions: readonly string[];
}

/**
 * Lets the user pick files of the device. Picked files are copied into the app's temporary directory,
 * so they can be read, drawn and uploaded later through `files` like any file of the app.
 */
export interface FilePicker {
  readonly files: AppFiles;
  /** The copies' paths in pick order; nothing when the user picked nothing. */
  pickFiles(group: FileTypeGroup): Promise<readonly string[] | undefined>;
}

/** Where `files` keeps a picked file of this path. */
export function pickedFileRef(path: string): AppFileRef {
  return { directory: 'temporary', path };
}
