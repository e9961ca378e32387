import type { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import { enabledTalentIds } from './talent-slot-rules';

type AudioFields = Pick<
  LiveConsoleSetupFields,
  'audioCheckingTalentIds' | 'audioSyncingTalentIds' | 'audioCacheResults'
>;

export function hasCacheError(result: TalentAudioCacheResult): boolean {
  return (result.cacheError ?? '') !== '';
}

/** Every segment on disk; a talent without any segment is never complete. */
export function isCompleteCacheResult(result: TalentAudioCacheResult): boolean {
  return !hasCacheError(result) && result.cacheTotal >= 1 && result.cacheReady >= result.cacheTotal;
}

/** The last run for the talent ended complete and no new run is checking or syncing it. */
export function isTalentAudioCacheComplete(fields: AudioFields, talentId: string): boolean {
  const id = talentId.trim();
  if (fields.audioCheckingTalentIds.has(id) || fields.audioSyncingTalentIds.has(id)) return false;
  const result = fields.audioCacheResults.get(id);
  return result !== undefined && isCompleteCacheResult(result);
}

/** False without any enabled talent, so an empty rotation never counts as ready. */
export function allEnabledTalentAudioCachesComplete(
  fields: AudioFields & Pick<LiveConsoleSetupFields, 'talents' | 'voices' | 'talentSlots'>,
): boolean {
  const ids = enabledTalentIds(fields);
  return ids.length > 0 && ids.every((id) => isTalentAudioCacheComplete(fields, id));
}

export function audioSyncing(fields: Pick<LiveConsoleSetupFields, 'audioSyncingTalentIds'>): boolean {
  return fields.audioSyncingTalentIds.size > 0;
}
