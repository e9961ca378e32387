/*
 * Runs ensureActiveTalentPlaybackContext on a real TalentAudioIndex, with the device check, the
 * background sync and the catalog reset as mocks. The check answers without moving the index, so
 * the active talent depends on what was stored beforehand. One case takes the path where the index
 * alone suffices; the table walks the ways to fail and tells which of them start a sync.
 */
import { describe, expect, it, vi } from 'vitest';
import { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import { TalentAudioIndex } from '../../../../core/segments/talent-audio-index';
import { ensureActiveTalentPlaybackContext } from './live-slot-playback-context';

const oneFile = new Map([['s1', '/cache/t/s1.wav']]);

/** An index holding `stored` for talent t, and a check that answers `check` without touching the index. */
function cacheWith(stored: { index: Map<string, string>; total: number } | undefined, check: TalentAudioCacheResult) {
  // With nothing stored, activation finds no audio for t, which is what sends the code on to the
  // check.
  const index = new TalentAudioIndex();
  if (stored) index.store('t', { ...stored, catalogRevision: 'r' });
  return {
    index,
    checks: { checkTalentAudioCacheForLiveStart: vi.fn(async () => check) },
    sync: { syncSelectedTalentAudioCache: vi.fn(async () => new TalentAudioCacheResult({})) },
    invalidateSegmentCatalogCache: vi.fn(),
  };
}

describe('ensureActiveTalentPlaybackContext', () => {
  it('makes a talent with audio on the device the one played, without a check', async () => {
    const cache = cacheWith({ index: oneFile, total: 1 }, new TalentAudioCacheResult({}));
    // The index keys the audio by the bare t, so this passes only if the id is trimmed before the
    // lookup.
    await ensureActiveTalentPlaybackContext(cache, ' t ');
    expect(cache.index.activeTalentId).toBe('t');
    expect(cache.checks.checkTalentAudioCacheForLiveStart).not.toHaveBeenCalled();
    expect(cache.invalidateSegmentCatalogCache).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no talent', ' ', undefined, {}, '当前轮换槽位无有效主播', false],
    ["the check's own reason", 't', undefined, { cacheError: '音频尚未准备完成' }, '音频尚未准备完成', true],
    ['the fallback reason', 't', undefined, {}, '切换主播后音频仍在准备', true],
    [
      'a check that passed without moving the cache',
      't',
      undefined,
      { cacheReady: 1 },
      '主播话术缓存未切换到 t',
      false,
    ],
    ['an index of no playable segment', 't', { index: oneFile, total: 0 }, {}, '该主播暂无可播放话术音频', false],
  ])('fails with %s', async (_, talentId, stored, check, message, syncs) => {
    // A cacheReady of 1 skips the sync branch, so that row fails later, on the talent id that
    // never moved. In the last row one file is indexed but the total is 0, so no check runs and
    // the total alone fails it.
    const cache = cacheWith(stored, new TalentAudioCacheResult(check));
    await expect(ensureActiveTalentPlaybackContext(cache, talentId)).rejects.toThrow(message);
    expect(cache.sync.syncSelectedTalentAudioCache.mock.calls).toEqual(
      syncs ? [['t', { activateInMemory: true, validateDiskFiles: false }]] : [],
    );
    // A failed move has to leave the built catalog in place.
    expect(cache.invalidateSegmentCatalogCache).not.toHaveBeenCalled();
  });
});
