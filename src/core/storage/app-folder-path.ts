import { checkAppFilePath } from './app-file-path';

/**
 * The canonical form of a folder path for reading: like a file path, except that the empty path names the
 * directory itself. Only listing and walking take it; nothing may write or delete a whole directory.
 */
export function checkAppFolderPath(path: string): string {
  return path === '' ? '' : checkAppFilePath(path);
}
