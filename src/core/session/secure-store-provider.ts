import { provider } from '../di';
import { StateError } from '../errors/state-error';
import type { SecureStore } from '../storage/secure-store';

let openedSecureStore: SecureStore | undefined;

/** Start-up opens the credential store once, before the container is built, so the session can read it synchronously. */
export function setOpenedSecureStore(store: SecureStore): void {
  openedSecureStore = store;
}

export const secureStoreProvider = provider<SecureStore>('secureStoreProvider', () => {
  if (!openedSecureStore) throw new StateError('secure store must be opened before the session is read');
  return openedSecureStore;
});
