/** Whether a running live session may be restored after a cold start. */
export const liveRouteRestoreMarkerKey = 'tavrex_live_route_restore_v1';
