import type { DravikSegmentRow } from '../model/segments/dravik-segment-row';
import type { AppFileRef } from '../storage/app-files';
import { _joinPath } from './cached-audio-file';
import { microphoneProfileMarker } from './segment-audio-cache-processing';

/** Talent folders sit directly in the cache directory; the workspace's "segment_audio" preview folder lacks the "_". */
export const segmentAudioFolderPrefix = 'segment_audio_';

/** The cache directory itself, where the talent folders are looked for. */
export const segmentAudioCacheRoot: AppFileRef = { directory: 'cache', path: '' };

/** The talent id as a folder name spells it: one "_" for every character outside a-z, A-Z, 0-9, "_", "-". */
export function segmentAudioFolderKey(talentId: string): string {
  return talentId.replace(/[^a-zA-Z0-9_-]/gu, '_');
}

/** The talent's folder of trimmed segment audio and its manifest (not created here). */
export function segmentAudioCacheDir(talentId: string): AppFileRef {
  return { ...segmentAudioCacheRoot, path: `${segmentAudioFolderPrefix}${segmentAudioFolderKey(talentId)}` };
}

/** A file or folder inside `folder`. */
export function inFolder(folder: AppFileRef, name: string): AppFileRef {
  return { directory: folder.directory, path: folder.path === '' ? name : _joinPath(folder.path, name) };
}

const outsideNameSet = /[^A-Za-z0-9._-]+/g;

/** The last segment of the address's path, still encoded; nothing when the address does not parse. */
function lastPathSegment(address: string): string | undefined {
  try {
    return new URL(address).pathname.split('/').at(-1) ?? '';
  } catch {
    return undefined;
  }
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The name the audio file had on the server, made safe and without its extension; "audio" when it had none. */
function audioStem(address: string): string {
  const cleaned = decoded(lastPathSegment(address) ?? '')
    .replace(outsideNameSet, '_')
    .replace(/_+/g, '_');
  const stem = cleaned === '' ? 'audio' : cleaned;
  const dot = stem.lastIndexOf('.');
  return dot > 0 ? stem.slice(0, dot) : stem;
}

/**
 * The trimmed file of a segment: sequence, id and the server's file stem, so a renumbered or re-voiced
 * segment gets a new name; the microphone profile gets its own files.
 */
export function segmentAudioFileName(
  row: Pick<DravikSegmentRow, 'id' | 'sequence'>,
  address: string,
  microphoneProfileEnabled: boolean,
): string {
  const id = row.id.replace(outsideNameSet, '_');
  const microphone = microphoneProfileEnabled ? `.${microphoneProfileMarker}` : '';
  return `${row.sequence}_${id}_${audioStem(address)}${microphone}.trim.wav`;
}

/**
 * The extension of the file an address names, from the last "." of its path's last segment, or ".mp3"
 * when it has none. Query and host stay out, so a signed address cannot put "/" into a file name.
 */
export function audioFileExtension(address: string): string {
  const name = lastPathSegment(address) ?? address.slice(address.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 || dot === name.length - 1 ? '.mp3' : name.slice(dot);
}
