import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { exitApp } from '../../platform/app-exit';
import { type BackDispatcher, backDispatcher } from './back-dispatcher';
import { listenToBrowserBack } from './browser-back';

/**
 * Sends the system back to the dispatcher: the device's back button, or the browser's back. Only a
 * press nothing in the app takes leaves it, and only on a device; a browser tab stays on the root page.
 */
export function installSystemBack(dispatcher: BackDispatcher = backDispatcher): () => void {
  if (!Capacitor.isNativePlatform()) return listenToBrowserBack(() => void dispatcher.back());
  // with a listener in place the web view no longer goes back through its own history
  const listening = App.addListener('backButton', () => {
    if (!dispatcher.back()) void exitApp();
  });
  return () => void listening.then((handle) => handle.remove());
}
