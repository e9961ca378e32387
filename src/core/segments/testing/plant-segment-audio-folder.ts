import { utimes } from 'node:fs/promises';
import type { NodeAppFiles } from '../../storage/testing/node-app-files';

/** Writes files of the given sizes into a cache folder, half of them one level down, all last changed at `seconds`. */
export async function plantSegmentAudioFolder(
  files: NodeAppFiles,
  path: string,
  sizes: readonly number[],
  seconds: number,
): Promise<void> {
  for (const [n, size] of sizes.entries()) {
    const file = { directory: 'cache', path: `${path}/${n % 2 === 0 ? '' : 'deep/'}${n}.trim.wav` } as const;
    await files.writeBytes(file, new Uint8Array(size));
    await utimes(files.absolutePathOf(file), seconds, seconds);
  }
}
