import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStore } from './secure-store';

export type SecureStoragePluginApi = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/**
 * Opens the credential store and loads the named keys. On a device the plugin encrypts with the
 * Android keystore; the web build's plugin keeps the values base64-encoded in localStorage.
 */
export async function openSecureStore(
  keys: readonly string[],
  plugin: SecureStoragePluginApi = SecureStoragePlugin,
): Promise<SecureStore> {
  // the plugin rejects `get` for a missing key, so only keys it lists are read
  const present = new Set((await plugin.keys()).value);
  const loaded = await Promise.all(
    keys.filter((key) => present.has(key)).map(async (key) => [key, (await plugin.get({ key })).value] as const),
  );
  return new CapacitorSecureStore(plugin, new Map(loaded));
}

/** Reads come from the keys loaded at opening; a key not named then reads undefined. */
class CapacitorSecureStore implements SecureStore {
  constructor(
    private readonly _plugin: SecureStoragePluginApi,
    private readonly _values: Map<string, string>,
  ) {}

  read(key: string): string | undefined {
    return this._values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this._values.set(key, value);
    const { value: stored } = await this._plugin.set({ key, value });
    if (!stored) throw new Error(`secure storage did not store "${key}"`);
  }

  async delete(key: string): Promise<void> {
    this._values.delete(key);
    try {
      await this._plugin.remove({ key });
    } catch (error) {
      // the plugin rejects removing a missing key; only a key that is still there is a failure
      if ((await this._plugin.keys()).value.includes(key)) throw error;
    }
  }
}
