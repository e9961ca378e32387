/*
 * Exercises openPreferencesStore over a fake plugin backed by a Map. The fake also returns that
 * Map and a failure switch, so a test can inspect what was persisted, open a second store over the
 * same contents, or make writes reject.
 */
import { describe, expect, it } from 'vitest';
import { openPreferencesStore, type PreferencesPluginApi } from './capacitor-preferences-store';

/** The plugin keeps text by key, as localStorage or Android's shared preferences do. */
function fakePreferencesPlugin(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  let failure: Error | undefined;
  const plugin: PreferencesPluginApi = {
    keys: async () => ({ keys: [...stored.keys()] }),
    get: async ({ key }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }) => {
      // The check comes before the Map is touched, so a failed write leaves the old entry in
      // place; the failure stays set for later writes too.
      if (failure) throw failure;
      stored.set(key, value);
    },
    remove: async ({ key }) => {
      if (failure) throw failure;
      stored.delete(key);
    },
  };
  return { plugin, stored, failWith: (error: Error) => (failure = error) };
}

describe('openPreferencesStore', () => {
  it('loads every key and writes typed values the next opening reads back', async () => {
    const { plugin, stored } = fakePreferencesPlugin({ foreign: 'raw text' });
    const prefs = await openPreferencesStore(plugin);
    expect(prefs.getString('foreign')).toBe('raw text');

    await prefs.setInt('count', 7);
    await prefs.setStringList('names', ['a', 'b']);
    await prefs.remove('foreign');
    expect([...stored.keys()]).toEqual(['count', 'names']);

    // The second store has only the plugin's text to work from, so the number and the list must
    // have been stored with their types.
    const reopened = await openPreferencesStore(plugin);
    expect(reopened.getInt('count')).toBe(7);
    expect(reopened.getStringList('names')).toEqual(['a', 'b']);
    expect(reopened.containsKey('foreign')).toBe(false);
  });

  it('rejects when the plugin fails a write', async () => {
    const { plugin, failWith } = fakePreferencesPlugin();
    const prefs = await openPreferencesStore(plugin);
    const failure = new Error('quota exceeded');
    failWith(failure);
    // toBe asks for the very same error object, so wrapping it on the way out would fail here.
    await expect(prefs.setString('k', 'v')).rejects.toBe(failure);
  });
});
