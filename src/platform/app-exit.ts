import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Closes the app's activity; a browser tab can only be asked to close itself. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  window.close();
}
