import type { PreferencesStore } from '../../../core/storage/preferences-store';
import { localIso8601 } from '../../../core/time/local-iso8601';

export const lastUpdateCheckAtKey = 'profile_last_update_check_at';

/** The stored local time of the last check that worked; an empty or unreadable text is none. */
export function readLastUpdateCheck(prefs: PreferencesStore): Date | undefined {
  const text = (prefs.getString(lastUpdateCheckAtKey) ?? '').trim();
  if (text === '') return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : new Date(time);
}

export function storeLastUpdateCheck(prefs: PreferencesStore, time: Date): Promise<boolean> {
  return prefs.setString(lastUpdateCheckAtKey, localIso8601(time));
}
