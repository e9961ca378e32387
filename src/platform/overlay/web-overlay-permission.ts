/** Where the browser keeps the user's answer to "may Tavrex draw its overlay?". */
export const webOverlayPermissionKey = 'tavrex_web_overlay_permission';

export type WebOverlayPermissionChoice = 'granted' | 'denied';

/** Without a stored answer the overlay may not draw, as on a phone before the user allowed it. */
export function overlayPermissionGranted(storage: Storage): boolean {
  return storage.getItem(webOverlayPermissionKey) === 'granted';
}

export function storeOverlayPermission(storage: Storage, choice: WebOverlayPermissionChoice): void {
  storage.setItem(webOverlayPermissionKey, choice);
}
