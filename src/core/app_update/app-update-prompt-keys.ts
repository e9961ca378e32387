/** Latest build the user chose to ignore (integer). */
export const appUpdateIgnoredBuildKey = 'app_update_ignored_build';
/** When the prompt was last shown (ISO 8601 local date-time). */
export const appUpdateLastAlertAtKey = 'app_update_last_alert_at';
