import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import { inFolder } from '../../../../core/segments/segment-audio-cache-paths';
import type { AppFiles } from '../../../../core/storage/app-files';
import { cacheFileStem, sanitizeCacheName, segmentPreviewCacheFolder } from './segment-audio-cache-names';

/** Whether a cached file's name (extension cut off) belongs to the segment and is not the one to keep. */
function isStaleSegmentAudioFile(fileName: string, segmentId: string, keepCacheKey: string): boolean {
  // names on disk are sanitised, so the id and the kept key are compared in that same form
  const id = sanitizeCacheName(segmentId.trim());
  if (id === '' || !fileName.startsWith(id)) return false;
  const dot = fileName.lastIndexOf('.');
  const stem = dot < 0 ? fileName : fileName.slice(0, dot);
  const keep = keepCacheKey.trim();
  if (keep !== '' && stem === cacheFileStem(keep)) return false;
  return stem === id || stem.startsWith(`${id}_`);
}

/** Deletes the segment's cached previews except the one for `keepCacheKey`; never fails, tells nobody. */
export async function invalidateSegmentAudioCaches(
  files: AppFiles,
  segmentId: string,
  keepCacheKey: string | null | undefined,
): Promise<void> {
  if (segmentId.trim() === '') return;
  const keep = (keepCacheKey ?? '').trim();
  try {
    if ((await files.entryType(segmentPreviewCacheFolder)) !== 'folder') return;
    for (const name of await files.list(segmentPreviewCacheFolder)) {
      const file = inFolder(segmentPreviewCacheFolder, name);
      if (!isStaleSegmentAudioFile(name, segmentId, keep)) continue;
      if ((await files.entryType(file)) !== 'file') continue;
      // a file that will not go is tried again at the next invalidation
      await files.delete(file).catch(() => undefined);
    }
  } catch (error) {
    bbLogCatch(error, 'invalidate segment audio cache', 'model');
  }
}
