/*
 * Checks which cached previews survive when a segment's audio is invalidated. The tests fill an
 * in-memory file store with names, run the function, and compare what the folder still lists. The
 * last two tests cover the quiet paths: folders, a missing cache folder, a file that refuses
 * deletion and a listing that fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as bbLog from '../../../../core/diagnostics/bb-log';
import { MemoryAppFiles } from '../../../../core/storage/testing/memory-app-files';
import { invalidateSegmentAudioCaches } from './invalidate-segment-audio-caches';
import { segmentPreviewCacheFolder } from './segment-audio-cache-names';
import { SegmentAudioPreviewController } from './segment-audio-preview-controller';

const folder = segmentPreviewCacheFolder.path;

/**
 * One byte per file is enough, because invalidation decides by name and entry type and does not
 * read contents.
 */
async function cacheWith(names: readonly string[]): Promise<MemoryAppFiles> {
  const files = new MemoryAppFiles();
  for (const name of names)
    await files.writeBytes({ directory: 'cache', path: `${folder}/${name}` }, new Uint8Array([1]));
  return files;
}

const left = async (files: MemoryAppFiles) => [...(await files.list(segmentPreviewCacheFolder))];

afterEach(() => {
  // The last test spies on the shared log module, so the spy has to be taken off again before
  // other tests run.
  vi.restoreAllMocks();
});

describe('invalidateSegmentAudioCaches', () => {
  // This key has 205 characters, over the limit of 180, so its file name is cut to the first 100
  // and last 60 characters joined by "_". Comparing the raw key with the name on disk would miss
  // it and delete the file meant to be kept.
  const longKey = `seg1_${'f'.repeat(200)}`;
  const longName = SegmentAudioPreviewController.cacheFileName(longKey, 'https://cdn.test/a.wav');

  // The columns are the title, segment id, key to keep, files before and files after. In the first
  // row "seg10_fp" and "seg1-old" both start with "seg1" yet survive, because a stem must equal
  // the id or continue it with "_". In the second row only the last ".wav" is cut off, which
  // leaves "seg1_fp_voice.wav" to match the kept key.
  it.each<[string, string, string | undefined, readonly string[], readonly string[]]>([
    [
      'deletes the segment’s files but the kept one, and leaves other segments alone',
      'seg1',
      'seg1_fpB_y',
      ['seg1.mp3', 'seg1_fpA_x.wav', 'seg1_fpB_y.wav', 'seg10_fp.mp3', 'seg1-old.mp3', 'other_seg1.mp3'],
      ['other_seg1.mp3', 'seg1-old.mp3', 'seg10_fp.mp3', 'seg1_fpB_y.wav'],
    ],
    [
      'keeps a key with dots in it, cutting only the extension',
      'seg1',
      'seg1_fp_voice.wav',
      ['seg1_fp_voice.wav.wav', 'seg1_fp_old.wav.wav'],
      ['seg1_fp_voice.wav.wav'],
    ],
    ['deletes every file of the segment without a key to keep', 'seg1', '  ', ['seg1_a.mp3', 'seg1_b.ogg'], []],
    [
      'matches ids with characters file names do not carry in their file-name form',
      ' seg:1 ',
      'seg:1_fp:new',
      ['seg_1_fp_old.mp3', 'seg_1_fp_new.mp3', 'seg_10.mp3'],
      ['seg_10.mp3', 'seg_1_fp_new.mp3'],
    ],
    ['keeps the file of a key long enough to be cut', 'seg1', longKey, [longName, 'seg1_old.wav'], [longName]],
    ['does nothing for a blank segment id', ' ', undefined, ['seg1.mp3', '_x.mp3'], ['_x.mp3', 'seg1.mp3']],
  ])('%s', async (_, segmentId, keep, names, remaining) => {
    const files = await cacheWith(names);
    await invalidateSegmentAudioCaches(files, segmentId, keep);
    // The expected names are sorted because the store lists them in that order, so the rows above
    // can give them in any order.
    expect(await left(files)).toEqual([...remaining].sort());
  });

  it('leaves folders alone and ends quietly when there is no cache folder', async () => {
    // Writing the nested file creates the folder "seg1_dir", whose name fits the segment's prefix.
    // Only the entry type check spares it.
    const files = await cacheWith(['seg1_dir/inner.mp3', 'seg1_a.mp3']);
    await invalidateSegmentAudioCaches(files, 'seg1', undefined);
    expect(await left(files)).toEqual(['seg1_dir']);
    await expect(invalidateSegmentAudioCaches(new MemoryAppFiles(), 'seg1', undefined)).resolves.toBeUndefined();
  });

  it('goes on past a file it cannot delete, and logs a failure to read the folder without throwing', async () => {
    const log = vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => undefined);
    const files = await cacheWith(['seg1_a.mp3', 'seg1_b.mp3']);
    // The real method is bound before the spy replaces it. Calling files.delete inside the mock
    // would run the mock again without end.
    const remove = files.delete.bind(files);
    vi.spyOn(files, 'delete').mockImplementation((file) =>
      file.path.endsWith('seg1_a.mp3') ? Promise.reject(new Error('busy')) : remove(file),
    );
    await invalidateSegmentAudioCaches(files, 'seg1', undefined);
    expect(await left(files)).toEqual(['seg1_a.mp3']);
    // A failed deletion is swallowed for that file alone, so the loop carries on and nothing
    // reaches the log. A failed listing, set up next, ends the run in the outer catch, which does
    // log.
    expect(log).not.toHaveBeenCalled();

    vi.spyOn(files, 'list').mockRejectedValue(new Error('unreadable'));
    await expect(invalidateSegmentAudioCaches(files, 'seg1', undefined)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.any(Error), 'invalidate segment audio cache', 'model');
  });
});
