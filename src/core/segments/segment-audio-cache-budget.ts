import { bbLogCatch, bbLogLive } from '../diagnostics/bb-log';
import type { AppFiles } from '../storage/app-files';
import {
  enforceSegmentAudioCacheBudget,
  segmentAudioCacheBudgetBytes,
  segmentAudioFolderKeyOf,
} from './segment-audio-cache-lru';
import { segmentAudioCacheRoot, segmentAudioFolderKey } from './segment-audio-cache-paths';
import type { TalentAudioIndex } from './talent-audio-index';

/** The talents whose folders a budget run must keep: whatever is being synced or may play soon. */
export interface SegmentAudioPinnedTalents {
  readonly syncingTalentId: string;
  readonly activeSlotTalentId?: string;
  readonly selectedTalentId?: string;
  readonly enabledSlotTalentIds: readonly string[];
}

/**
 * The cache budget as each segment audio sync runs it first. An evicted talent's index is forgotten with
 * its folder, so no shortcut reports audio that is gone.
 */
export class SegmentAudioCacheBudget {
  constructor(
    private readonly _files: AppFiles,
    private readonly _index: TalentAudioIndex,
    private readonly _budgetBytes = segmentAudioCacheBudgetBytes,
  ) {}

  /** Never fails: a failed run is logged and the sync goes on. */
  async enforceSegmentAudioLru(pinned: SegmentAudioPinnedTalents): Promise<void> {
    try {
      const { syncingTalentId, activeSlotTalentId, selectedTalentId, enabledSlotTalentIds } = pinned;
      const pinnedTalentIds = [syncingTalentId, activeSlotTalentId, selectedTalentId, ...enabledSlotTalentIds].filter(
        (id): id is string => id !== undefined && id.trim() !== '',
      );
      const pinnedKeys = new Set(pinnedTalentIds.map(segmentAudioFolderKey));
      const plan = await enforceSegmentAudioCacheBudget(
        this._files,
        segmentAudioCacheRoot,
        pinnedKeys,
        this._budgetBytes,
      );
      if (!plan.needsEviction) return;
      const evictedKeys = new Set(plan.evictDirs.map((folder) => segmentAudioFolderKeyOf(folder.path)));
      this._index.forget((talentId) => evictedKeys.has(segmentAudioFolderKey(talentId)));
      bbLogLive('cache.lru.evict', 'live.session', {
        totalBytesBefore: plan.totalBytesBefore,
        bytesToFree: plan.bytesToFree,
        evictedDirs: plan.evictDirs.length,
        pinnedTalentIds,
      });
    } catch (error) {
      bbLogCatch(error, 'segmentAudioLru', 'cache');
    }
  }
}
