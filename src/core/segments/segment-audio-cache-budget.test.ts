/*
 * Runs the cache budget against real files in a temporary folder, with the log calls mocked. Each
 * test starts from the same crowded cache, 5000 counted bytes against a budget of 2500 unless it
 * sets its own, and then looks at the folders on disk, the talent index or the log calls. Together
 * they show that pins outrank the budget, that an evicted talent loses its index entry, and that a
 * failure inside a run stays inside it.
 */
import { symlink } from 'node:fs/promises';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bbLogCatch, bbLogLive } from '../diagnostics/bb-log';
import type { AppFileRef } from '../storage/app-files';
import { useTempNodeAppFiles } from '../storage/testing/app-file-stores';
import { SegmentAudioCacheBudget, type SegmentAudioPinnedTalents } from './segment-audio-cache-budget';
import { TalentAudioIndex } from './talent-audio-index';
import { plantSegmentAudioFolder } from './testing/plant-segment-audio-folder';

vi.mock('../diagnostics/bb-log', () => ({ bbLogLive: vi.fn(), bbLogCatch: vi.fn() }));

const cache = (path: string): AppFileRef => ({ directory: 'cache', path });
const unpinned: SegmentAudioPinnedTalents = { syncingTalentId: 'syncing', enabledSlotTalentIds: [] };

describe('SegmentAudioCacheBudget', () => {
  const store = useTempNodeAppFiles();

  // The mocks are shared by all tests here, so earlier calls would upset the checks on the first
  // call and on no call.
  beforeEach(() => {
    vi.mocked(bbLogLive).mockClear();
    vi.mocked(bbLogCatch).mockClear();
  });

  /** Five talent folders of 1000 bytes, written in the order of their names, beside a link and stray files. */
  async function crowdedCache() {
    const files = store();
    const folders = ['a', 'b', 'c', 'd', 'syncing'];
    // The last argument rises with `n`, making "a" the first candidate for eviction and "syncing"
    // the last.
    for (const [n, name] of folders.entries()) {
      await plantSegmentAudioFolder(files, `segment_audio_${name}`, [400, 600], 1_700_000_000 + n);
    }
    // Larger and older than the talent folders, so it would go first if the name prefix were not
    // required; the link points to it to show that eviction does not follow links.
    await plantSegmentAudioFolder(files, 'elsewhere', [9000], 1);
    await symlink(files.absolutePathOf(cache('elsewhere')), files.absolutePathOf(cache('segment_audio_link')));
    await files.writeText(cache('segment_audio_stray.wav'), 'x'.repeat(9000));
    await files.writeText(cache('stray.txt'), 'x');
    const index = new TalentAudioIndex();
    for (const talentId of folders)
      index.store(talentId, { index: new Map([['s', `/${talentId}`]]), total: 1, catalogRevision: 'r' });
    return { files, index, budget: new SegmentAudioCacheBudget(files, index, 2500) };
  }

  it('evicts the oldest unpinned folders, never a pinned one, and leaves links and stray files alone', async () => {
    const { files, index, budget } = await crowdedCache();
    // "b" is active but not pinned, so its eviction must also clear the active talent.
    index.activate('b');
    // Pins "a", "d" and "syncing"; blank ids are dropped. Evicting "b" and "c" leaves 3000 bytes,
    // still over 2500, because pinned folders stay even then.
    await budget.enforceSegmentAudioLru({
      syncingTalentId: 'syncing',
      activeSlotTalentId: 'a',
      selectedTalentId: '  ',
      enabledSlotTalentIds: ['', 'd'],
    });
    expect(await files.list(cache(''))).toEqual([
      'elsewhere',
      'segment_audio_a',
      'segment_audio_d',
      'segment_audio_link',
      'segment_audio_stray.wav',
      'segment_audio_syncing',
      'stray.txt',
    ]);
    expect(await files.entryType(cache('segment_audio_link'))).toBe('link');
    expect(await files.exists(cache('elsewhere/0.trim.wav'))).toBe(true);
    expect(bbLogLive).toHaveBeenCalledWith('cache.lru.evict', 'live.session', {
      totalBytesBefore: 5000,
      bytesToFree: 2000,
      evictedDirs: 2,
      pinnedTalentIds: ['syncing', 'a', 'd'],
    });
    // the evicted talents' audio no longer counts as complete, the active one's included
    expect(['a', 'b', 'c', 'd', 'syncing'].map((talentId) => index.isReadyFor(talentId))).toEqual([
      true,
      false,
      false,
      true,
      true,
    ]);
    expect(index.activeTalentId).toBeUndefined();
  });

  it('pins a talent id with characters outside the folder key through its converted key', async () => {
    const { files, budget } = await crowdedCache();
    // The oldest of the counted folders, so it would be the first to go if "t 1" were not turned
    // into "t_1".
    await plantSegmentAudioFolder(files, 'segment_audio_t_1', [2000], 1);
    await budget.enforceSegmentAudioLru({ ...unpinned, selectedTalentId: 't 1' });
    expect(await files.exists(cache('segment_audio_t_1'))).toBe(true);
  });

  it('does nothing within the budget', async () => {
    const { files, index } = await crowdedCache();
    const before = await files.walk(cache(''));
    // The total equals the limit exactly, which still counts as within it.
    await new SegmentAudioCacheBudget(files, index, 5000).enforceSegmentAudioLru(unpinned);
    expect(await files.walk(cache(''))).toEqual(before);
    expect(bbLogLive).not.toHaveBeenCalled();
  });

  it('counts a planned folder that could not be deleted', async () => {
    const { files, budget } = await crowdedCache();
    // Taken before the spy replaces the method, so other deletes reach the disk instead of calling
    // the mock again.
    const remove = files.delete.bind(files);
    vi.spyOn(files, 'delete').mockImplementation(async (file) =>
      file.path === 'segment_audio_a' ? Promise.reject(new Error('busy')) : remove(file),
    );
    await budget.enforceSegmentAudioLru(unpinned);
    expect(await files.exists(cache('segment_audio_a'))).toBe(true);
    expect(await files.exists(cache('segment_audio_b'))).toBe(false);
    // The figures come from the plan: "a", "b" and "c" make 3000 bytes and would leave 2000,
    // though "a" is still there.
    expect(vi.mocked(bbLogLive).mock.calls[0]?.[2]).toMatchObject({ evictedDirs: 3, bytesToFree: 3000 });
  });

  it('logs a failed run and lets the sync go on', async () => {
    const { files, budget } = await crowdedCache();
    const failure = new Error('listing failed');
    vi.spyOn(files, 'list').mockRejectedValue(failure);
    await expect(budget.enforceSegmentAudioLru(unpinned)).resolves.toBeUndefined();
    expect(bbLogCatch).toHaveBeenCalledWith(failure, 'segmentAudioLru', 'cache');
  });
});
