/*
 * Tests the credential store over a fake plugin whose calls are vi.fn spies around a Map. The
 * spies let a test count calls or replace a single answer, and the Map shows what the plugin holds
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { openSecureStore, type SecureStoragePluginApi } from './capacitor-secure-store';

const missing = 'Item with given key does not exist';

/** Behaves as the plugin does: `get` and `remove` reject for a key it does not hold. */
function fakeSecureStoragePlugin(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const plugin = {
    keys: vi.fn(async () => ({ value: [...stored.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => {
      const value = stored.get(key);
      // The rejection is a bare string, not an Error, so the store cannot rely on an error
      // object's fields.
      if (value === undefined) throw missing;
      return { value };
    }),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      stored.set(key, value);
      return { value: true };
    }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      if (!stored.delete(key)) throw missing;
      return { value: true };
    }),
  } satisfies SecureStoragePluginApi;
  return { plugin, stored };
}

describe('openSecureStore', () => {
  it('loads the named keys it holds, without asking for missing ones', async () => {
    const { plugin } = fakeSecureStoragePlugin({ token: 't1', other: 'x' });
    const store = await openSecureStore(['token', 'refresh'], plugin);
    expect(store.read('token')).toBe('t1');
    expect(store.read('refresh')).toBeUndefined();
    // The plugin does hold "other", but it was not named at opening and so was never loaded.
    expect(store.read('other')).toBeUndefined();
    // "refresh" is filtered out against the key list first. Asking for it would reject, and
    // Promise.all would then fail the whole opening.
    expect(plugin.get).toHaveBeenCalledTimes(1);
  });

  it('writes and deletes through to the plugin', async () => {
    const { plugin, stored } = fakeSecureStoragePlugin({ token: 't1' });
    const store = await openSecureStore(['token', 'refresh'], plugin);
    await store.write('refresh', 'r1');
    await store.delete('token');
    expect(store.read('refresh')).toBe('r1');
    expect(store.read('token')).toBeUndefined();
    expect(Object.fromEntries(stored)).toEqual({ refresh: 'r1' });
  });

  it('takes deleting a missing key as done', async () => {
    const { plugin } = fakeSecureStoragePlugin();
    const store = await openSecureStore(['token'], plugin);
    // The fake's remove rejects here; delete then looks at the key list, does not find "token" and
    // drops the error.
    await expect(store.delete('token')).resolves.toBeUndefined();
  });

  it('fails a delete the plugin could not do', async () => {
    const { plugin } = fakeSecureStoragePlugin({ token: 't1' });
    // Only the next remove rejects, and the Map keeps "token". The key list therefore still names
    // it, which makes delete rethrow.
    plugin.remove.mockRejectedValueOnce(new Error('keystore locked'));
    const store = await openSecureStore(['token'], plugin);
    await expect(store.delete('token')).rejects.toThrow('keystore locked');
  });

  it('fails a write the plugin did not confirm', async () => {
    const { plugin } = fakeSecureStoragePlugin();
    // This call resolves, so nothing is thrown by the plugin; write has to turn the false answer
    // into an error itself.
    plugin.set.mockResolvedValueOnce({ value: false });
    const store = await openSecureStore(['token'], plugin);
    await expect(store.write('token', 't')).rejects.toThrow('did not store "token"');
  });
});
