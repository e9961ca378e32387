import type { AppFileRef, AppFiles } from '../storage/app-files';

const minimumBytes = 2048;
const minimumBytesWithoutHeader = 8192;
const headLength = 12;

function isKnownAudioHead(head: Uint8Array): boolean {
  const text = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (text(0, 3) === 'ID3' || head[0] === 0xff) return true;
  return head.length === headLength && text(0, 4) === 'RIFF' && text(8, 12) === 'WAVE';
}

/**
 * Whether a cached file can be played: big enough, never a JSON error body, and either a known audio header
 * or big enough to be audio without one. Reads at most the first 12 bytes; any failure means not usable.
 */
export async function isValidCachedAudioFile(files: AppFiles, file: AppFileRef): Promise<boolean> {
  try {
    const stat = await files.stat(file);
    if (!stat || stat.size < minimumBytes) return false;
    const head = await files.readHead(file, headLength);
    // a server that answers an error with status 200 sends a JSON body
    if (head.length === 0 || head[0] === 0x7b) return false;
    return isKnownAudioHead(head) || stat.size >= minimumBytesWithoutHeader;
  } catch {
    return false;
  }
}
