import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { TalentAudioIndex } from '../../../../core/segments/talent-audio-index';
import type { TalentAudioCacheChecks } from '../audio/talent-audio-cache-checks';
import type { TalentAudioSync } from '../audio/talent-audio-sync';

/** What moving the played audio to another talent needs of the audio cache. */
export interface LiveSlotAudioCache {
  readonly index: Pick<TalentAudioIndex, 'activate' | 'activeTalentId' | 'activeIndex' | 'activeTotal'>;
  readonly checks: Pick<TalentAudioCacheChecks, 'checkTalentAudioCacheForLiveStart'>;
  readonly sync: Pick<TalentAudioSync, 'syncSelectedTalentAudioCache'>;
  /** Forgets the built playable catalog. */
  invalidateSegmentCatalogCache(): void;
}

/**
 * Makes the talent's segment audio the one the anchor feed plays, or fails with the reason. Audio that is
 * not on the device yet starts a background sync of the talent, so a later try can succeed.
 */
export async function ensureActiveTalentPlaybackContext(cache: LiveSlotAudioCache, talentId: string): Promise<void> {
  const id = talentId.trim();
  if (id === '') throw new Error('当前轮换槽位无有效主播');
  const { index } = cache;
  index.activate(id);
  if (index.activeTalentId !== id || index.activeIndex.size === 0) {
    const result = await cache.checks.checkTalentAudioCacheForLiveStart(id);
    if (result.cacheReady < 1) {
      cache.sync
        .syncSelectedTalentAudioCache(id, { activateInMemory: true, validateDiskFiles: false })
        .catch((error: unknown) => bbLogCatch(error, 'switchSlot.syncTalentAudioCache', 'live.cache'));
      throw new Error(result.cacheError || '切换主播后音频仍在准备');
    }
  }
  if (index.activeTalentId !== id) throw new Error(`主播话术缓存未切换到 ${id}`);
  if (index.activeIndex.size === 0 || index.activeTotal <= 0) throw new Error('该主播暂无可播放话术音频');
  cache.invalidateSegmentCatalogCache();
}
