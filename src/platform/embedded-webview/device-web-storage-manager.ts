import type { WebStorageManager } from './web-storage-manager';

/** A device's web storage manager, until the native plugin that reaches the web views' storage exists. */
export const deviceWebStorageManager: WebStorageManager = {
  deleteOrigin: () => Promise.reject(new Error('the native web storage manager is not part of this build yet')),
};
