import { allEnabledTalentAudioCachesComplete, audioSyncing } from '../slots/talent-audio-readiness';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';

/** The start button is enabled once the page has loaded, no start runs and every talent's audio is on disk. */
export function canStartLive(fields: LiveConsoleSetupFields): boolean {
  return !fields.loading && !fields.starting && allEnabledTalentAudioCachesComplete(fields);
}

/** Why the start button waits: the audio of some talent is not ready yet. */
export function startLiveDisabledLabel(fields: LiveConsoleSetupFields): string {
  if (audioSyncing(fields)) return '正在同步主播话术…';
  if (fields.audioCheckingTalentIds.size === 0) return '请等待所有主播话术同步完成';
  return '正在检查已有主播话术缓存…';
}
