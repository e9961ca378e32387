/*
 * Covers the eviction of talent audio folders in two halves. The planner is pure, so it is fed
 * invented sizes and times and judged by the order of folders and the bytes freed. Listing and
 * deleting run on a real temporary directory, since links, modification times and empty folders
 * matter there. Both halves share `info`, which derives a folder's path from its talent id, so a
 * handmade plan can point at planted folders.
 */
import { symlink, utimes } from 'node:fs/promises';
import { describe, expect, it, vi } from 'vitest';
import type { AppFileRef } from '../storage/app-files';
import { useTempNodeAppFiles } from '../storage/testing/app-file-stores';
import {
  applySegmentAudioLruEviction,
  listSegmentAudioTalentCaches,
  planSegmentAudioLruEviction,
  type SegmentAudioTalentCacheInfo,
  segmentAudioCacheBudgetBytes,
} from './segment-audio-cache-lru';
import { plantSegmentAudioFolder as plantFolder } from './testing/plant-segment-audio-folder';

const cache = (path: string): AppFileRef => ({ directory: 'cache', path });
const info = (talentId: string, bytes: number, newestModifiedMs: number): SegmentAudioTalentCacheInfo => ({
  talentId,
  path: cache(`segment_audio_${talentId}`),
  bytes,
  newestModifiedMs,
});
const names = (folders: readonly AppFileRef[]) => folders.map((folder) => folder.path.replace('segment_audio_', ''));

describe('planSegmentAudioLruEviction', () => {
  const budget = segmentAudioCacheBudgetBytes;

  it('takes 200 MiB as the budget, a total equal to it being within', () => {
    expect(budget).toBe(209_715_200);
    // The total is exactly 209,715,200 bytes, and eviction starts only above the budget. One more
    // byte from "c" removes the oldest folder "a" whole, freeing 209,715,190 bytes to cure an
    // excess of 1; folders are never trimmed in part.
    const infos = [info('a', budget - 10, 1), info('b', 10, 2)];
    expect(planSegmentAudioLruEviction(infos, new Set())).toEqual({
      totalBytesBefore: budget,
      evictDirs: [],
      bytesToFree: 0,
      needsEviction: false,
    });
    expect(planSegmentAudioLruEviction([...infos, info('c', 1, 3)], new Set())).toEqual({
      totalBytesBefore: budget + 1,
      evictDirs: [cache('segment_audio_a')],
      bytesToFree: budget - 10,
      needsEviction: true,
    });
  });

  // 100 bytes in total, listed out of age order so that the planner has to sort.
  const aged = [info('new', 30, 400), info('old', 40, 100), info('empty', 0, 0), info('mid', 30, 200)];
  // With a budget of 50, the first case goes 100, 100, 60, 30 and stops before "new". Pinning
  // "old" gives 100, 100, 70, 40. With "big" pinned the total is 250, and 150 remain after every
  // other folder is gone: the plan may end above the budget rather than touch a pinned one.
  it.each([
    [
      'the least recently written first, an empty folder leading, until the rest fits',
      aged,
      [],
      ['empty', 'old', 'mid'],
      70,
    ],
    ['never a pinned folder, even the oldest', aged, ['old'], ['empty', 'mid', 'new'], 60],
    [
      'every unpinned folder when the pinned ones alone exceed',
      [...aged, info('big', 150, 1)],
      ['big'],
      ['empty', 'old', 'mid', 'new'],
      100,
    ],
  ])('plans %s', (_, infos, pinned, evicted, freed) => {
    const plan = planSegmentAudioLruEviction(infos, new Set(pinned), 50);
    expect(names(plan.evictDirs)).toEqual(evicted);
    expect(plan.bytesToFree).toBe(freed);
  });
});

describe('listing and deleting talent folders', () => {
  const store = useTempNodeAppFiles();

  it('measures talent folders only, without following links', async () => {
    const files = store();
    await plantFolder(files, 'segment_audio_t1', [100, 200, 300], 1_700_000_000);
    // `utimes` takes seconds while the listing reports milliseconds. One newer file is enough to
    // set the time of the whole folder.
    await utimes(files.absolutePathOf(cache('segment_audio_t1/0.trim.wav')), 1_700_000_500, 1_700_000_500);
    await files.writeText(cache('outside/huge.wav'), 'x'.repeat(5000));
    // The 5000 bytes behind the links must not be counted, so "t1" stays at 100 + 200 + 300 = 600.
    await symlink(
      files.absolutePathOf(cache('outside/huge.wav')),
      files.absolutePathOf(cache('segment_audio_t1/link.wav')),
    );
    await symlink(files.absolutePathOf(cache('outside')), files.absolutePathOf(cache('segment_audio_t1/deep/out')));
    // Writing and then deleting a file leaves a folder holding just an empty subfolder, which is
    // listed with 0 bytes and time 0 and so sorts first for eviction.
    await files.writeText(cache('segment_audio_empty/sub/.keep'), '');
    await files.delete(cache('segment_audio_empty/sub/.keep'));
    // Three near misses follow: a name without the trailing "_", a plain file with the prefix, and
    // a link to a real talent folder.
    await plantFolder(files, 'segment_audio', [1000], 1);
    await files.writeText(cache('segment_audio_stray.json'), '{}');
    await symlink(files.absolutePathOf(cache('segment_audio_t1')), files.absolutePathOf(cache('segment_audio_linked')));

    expect(await listSegmentAudioTalentCaches(files, cache(''))).toEqual([
      { talentId: 'empty', path: cache('segment_audio_empty'), bytes: 0, newestModifiedMs: 0 },
      { talentId: 't1', path: cache('segment_audio_t1'), bytes: 600, newestModifiedMs: 1_700_000_500_000 },
    ]);
    expect(await listSegmentAudioTalentCaches(files, cache('missing'))).toEqual([]);
  });

  it('passes over a file whose status cannot be read', async () => {
    const files = store();
    await plantFolder(files, 'segment_audio_t1', [100, 200], 1_700_000_000);
    // Bound before the spy is installed; otherwise the mock would call itself for the other files.
    const stat = files.stat.bind(files);
    vi.spyOn(files, 'stat').mockImplementation(async (file) =>
      file.path.endsWith('1.trim.wav') ? Promise.reject(new Error('EACCES')) : stat(file),
    );
    expect(await listSegmentAudioTalentCaches(files, cache(''))).toMatchObject([{ talentId: 't1', bytes: 100 }]);
  });

  it('deletes the planned folders that still are folders, skipping one that fails, and counts the deleted', async () => {
    const files = store();
    for (const name of ['a', 'b', 'c']) await plantFolder(files, `segment_audio_${name}`, [10], 1);
    await files.writeText(cache('segment_audio_file'), 'not a folder');
    const remove = files.delete.bind(files);
    vi.spyOn(files, 'delete').mockImplementation(async (file) =>
      file.path === 'segment_audio_b' ? Promise.reject(new Error('busy')) : remove(file),
    );
    // A budget of 0 puts all four entries in the plan. Only "a" is deleted and counted: "b"
    // throws, "gone" does not exist and "file" is no folder. "c" was not planned and stays.
    const plan = planSegmentAudioLruEviction(
      ['a', 'b', 'gone', 'file'].map((name, n) => info(name, 10, n)),
      new Set(),
      0,
    );
    expect(await applySegmentAudioLruEviction(files, plan)).toBe(1);
    expect(await files.list(cache(''))).toEqual(['segment_audio_b', 'segment_audio_c', 'segment_audio_file']);
  });
});
