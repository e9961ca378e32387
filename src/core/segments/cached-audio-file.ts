import { checkAppFilePath } from '../storage/app-file-path';
import type { AppFileRef, AppFiles } from '../storage/app-files';

/** A name inside a folder path, with exactly one "/" between them. */
export function _joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

function sameFile(a: AppFileRef, b: AppFileRef): boolean {
  return a.directory === b.directory && checkAppFilePath(a.path) === checkAppFilePath(b.path);
}

/**
 * Puts a finished work file in place of `target`. The former file waits beside it as ".previous" until
 * the move succeeded, so a failed move leaves the former file in place, never no file at all.
 */
export async function _replaceCachedAudioFile(files: AppFiles, source: AppFileRef, target: AppFileRef): Promise<void> {
  if (sameFile(source, target)) return;
  const backup: AppFileRef = { directory: target.directory, path: `${target.path}.previous` };
  if (await files.exists(backup)) await files.delete(backup);
  let backedUp = false;
  if (await files.exists(target)) {
    await files.rename(target, backup);
    backedUp = true;
  }
  try {
    await files.rename(source, target);
  } catch (failure) {
    if (backedUp && (await files.exists(backup)) && !(await files.exists(target))) await files.rename(backup, target);
    throw failure;
  }
  if (backedUp && (await files.exists(backup))) await files.delete(backup);
}
