import { Capacitor } from '@capacitor/core';
import { provider } from '../../core/di';
import { deviceWebStorageManager } from './device-web-storage-manager';
import { headlessWebViewFactoryProvider } from './headless-web-view-factory-provider';
import { WebDomStorageManager } from './web-dom-storage-manager';
import type { WebStorageManager } from './web-storage-manager';

/** The web views' storage: the native manager on a device, emptied from inside each origin in a browser. */
export const webStorageManagerProvider = provider<WebStorageManager>('webStorageManagerProvider', (ref) =>
  Capacitor.isNativePlatform()
    ? deviceWebStorageManager
    : new WebDomStorageManager(ref.watch(headlessWebViewFactoryProvider)),
);
