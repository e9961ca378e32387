import type { PreferencesStore } from '../../../../core/storage/preferences-store';

/** Whether a running live session may be restored after a cold start. */
export const liveRouteRestoreMarkerKey = 'tavrex_live_route_restore_v1';

export async function writeLiveRouteRestoreMarker(prefs: PreferencesStore, restorable: boolean): Promise<void> {
  await prefs.setBool(liveRouteRestoreMarkerKey, restorable);
}
