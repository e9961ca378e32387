/*
 * Opens a preferences store that persists through the Capacitor Preferences plugin. An adapter
 * turns the plugin's key-by-key calls into the load, write and remove operations
 * BackedPreferencesStore is opened with.
 */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { BackedPreferencesStore } from './backed-preferences-store';
import type { PreferencesBacking } from './preferences-backing';
import type { PreferencesStore } from './preferences-store';

export type PreferencesPluginApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/** Opens the app's preferences; on the web build the plugin keeps them in localStorage. */
export function openPreferencesStore(plugin: PreferencesPluginApi = Preferences): Promise<PreferencesStore> {
  return BackedPreferencesStore.open(capacitorPreferencesBacking(plugin));
}

function capacitorPreferencesBacking(plugin: PreferencesPluginApi): PreferencesBacking {
  return {
    async loadAll() {
      const { keys } = await plugin.keys();
      const entries = await Promise.all(keys.map(async (key) => [key, (await plugin.get({ key })).value] as const));
      const raw = new Map<string, string>();
      // A null value means the plugin has no entry for the key, for instance when it was removed
      // after keys() answered, so the key is left out.
      for (const [key, value] of entries) if (value !== null) raw.set(key, value);
      return raw;
    },
    // the plugin answers nothing on success and rejects on failure
    async write(key, raw) {
      await plugin.set({ key, value: raw });
      // False is never answered here; a failed set rejects through to the caller instead.
      return true;
    },
    async remove(key) {
      await plugin.remove({ key });
      return true;
    },
  };
}
