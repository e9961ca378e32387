import { provider } from '../di';
import { StateError } from '../errors/state-error';
import type { PreferencesStore } from '../storage/preferences-store';

/** The opened preferences store; start-up overrides it, since opening is asynchronous. */
export const sharedPreferencesProvider = provider<PreferencesStore>('sharedPreferencesProvider', () => {
  throw new StateError('sharedPreferencesProvider must be overridden in main');
});
