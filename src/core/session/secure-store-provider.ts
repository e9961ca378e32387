import { provider } from '../di';
import { StateError } from '../errors/state-error';
import type { SecureStore } from '../storage/secure-store';

/** The opened credential store; start-up overrides it, so the session can read it synchronously. */
export const secureStoreProvider = provider<SecureStore>('secureStoreProvider', () => {
  throw new StateError('secureStoreProvider must be overridden in main');
});
