/*
 * Checks start-up resolution from stored preferences to the identity written back. Most cases seed
 * a backing, run one start over it and compare the returned identity with the stored one; running
 * a second start over the same backing plays an app restart. The cases cover the Android ID
 * replacing a stored identity, unusable stored data, the limit on legacy ids, and failures of the
 * platform or the store.
 */
import { describe, expect, it } from 'vitest';
import { BackedPreferencesStore } from '../storage/backed-preferences-store';
import { MemoryPreferencesBacking } from '../storage/testing/memory-preferences';
import { DeviceIdentityKeys as Keys } from './device-identity-keys';
import type { DevicePlatform } from './device-platform';
import { resolveTavrexDeviceIdentity } from './resolve-tavrex-device-identity';
import { fakeDevicePlatform, fakeLegacyDeviceId } from './testing/fake-device-platform';

const withAndroidId = fakeDevicePlatform({ androidId: async () => 'a1b2' });
const nativeLabel = 'Android / Xiaomi / 23127PN0CC / 小米14';
const stored = (json: object) => ({ [Keys.identity]: JSON.stringify(json) });

/**
 * Opens a new store over the backing, as a fresh run of the app would, so whatever carries over
 * between two starts must have come through the backing. A missing identity reads as null.
 */
async function start(backing: MemoryPreferencesBacking, platform: DevicePlatform) {
  const prefs = await BackedPreferencesStore.open(backing);
  const identity = await resolveTavrexDeviceIdentity(prefs, platform);
  const storedIdentity = JSON.parse(prefs.getString(Keys.identity) ?? 'null');
  return { identity: identity.toJson(), storedIdentity, legacyId: prefs.getString(Keys.legacyId) };
}

describe('resolveTavrexDeviceIdentity', () => {
  it('generates a legacy id on a first start without Android ID, and moves to the Android ID on the next', async () => {
    const backing = new MemoryPreferencesBacking();
    const first = await start(backing, fakeDevicePlatform());
    const expectedFirst = { id: fakeLegacyDeviceId, label: 'Android device', legacyIds: [] };
    expect(first).toEqual({ identity: expectedFirst, storedIdentity: expectedFirst, legacyId: fakeLegacyDeviceId });
    // These entries are read from the backing itself, past the store, to show that both keys were
    // really written.
    expect(JSON.parse(backing.entries.get(Keys.identity) ?? '').value).toBe(JSON.stringify(expectedFirst));
    expect(JSON.parse(backing.entries.get(Keys.legacyId) ?? '').value).toBe(fakeLegacyDeviceId);

    const next = await start(backing, withAndroidId);
    // The first id arrives here through the legacy id key: the identity stored by the first start
    // has an empty legacy list, and its own id is not carried over.
    const expectedNext = { id: 'android:a1b2', label: nativeLabel, legacyIds: [fakeLegacyDeviceId] };
    expect(next).toEqual({ identity: expectedNext, storedIdentity: expectedNext, legacyId: fakeLegacyDeviceId });
  });

  it('keeps the stored legacy ids, not the stored id, when the Android ID replaces it', async () => {
    const backing = new MemoryPreferencesBacking({
      ...stored({ id: 'old-id', label: 'Old', legacyIds: ['p1'] }),
      [Keys.legacyId]: ' tavrex-9-a ',
    });
    const { identity } = await start(backing, withAndroidId);
    // "old-id" is gone, while the stored list comes first and the trimmed legacy id after it.
    expect(identity).toEqual({ id: 'android:a1b2', label: nativeLabel, legacyIds: ['p1', 'tavrex-9-a'] });
  });

  // No legacy id is seeded either, so treating the stored value as none leads to a newly generated
  // id, and the identity is then stored over the unusable value.
  it.each([
    ['an id that is a JSON number', { [Keys.identity]: '{"id":123,"label":"Android device","legacyIds":[]}' }],
    ['corrupt JSON', { [Keys.identity]: '{"id":' }],
    ['a value of another type', { [Keys.identity]: 42 }],
  ])('treats a stored identity with %s as none and overwrites it', async (_, seed) => {
    const { identity, storedIdentity } = await start(new MemoryPreferencesBacking(seed), fakeDevicePlatform());
    expect(identity).toEqual({ id: fakeLegacyDeviceId, label: 'Android device', legacyIds: [] });
    expect(storedIdentity).toEqual(identity);
  });

  it('cleans stored legacy ids of blanks, duplicates and surrounding spaces', async () => {
    // The merge drops blanks and exact duplicates but does not trim, so " x " and "x" can only
    // become one entry if TavrexDeviceIdentity trims them.
    const seed = stored({ id: 'tavrex-1-a', label: 'Android device', legacyIds: [' x ', '', 'x', ' ', 'y '] });
    const { identity } = await start(new MemoryPreferencesBacking(seed), fakeDevicePlatform());
    expect(identity.legacyIds).toEqual(['x', 'y']);
  });

  // Both routes are run, with the Android ID and with the stored identity alone; in each the new
  // id would be fifth and is cut off.
  it('does not add a new legacy id to four stored ones', async () => {
    const legacyIds = ['p1', 'p2', 'p3', 'p4'];
    const seed = { ...stored({ id: 'android:a1b2', label: 'x', legacyIds }), [Keys.legacyId]: 'tavrex-5-e' };
    expect((await start(new MemoryPreferencesBacking(seed), withAndroidId)).identity.legacyIds).toEqual(legacyIds);
    expect((await start(new MemoryPreferencesBacking(seed), fakeDevicePlatform())).identity.legacyIds).toEqual(
      legacyIds,
    );
  });

  describe('without a native identity', () => {
    it('writes a stored identity back only when its legacy ids changed', async () => {
      const unchanged = stored({ id: 'tavrex-1-a', label: 'Kept label', legacyIds: ['p1'] });
      // The legacy id equals the stored id, so the merge adds nothing, the list keeps its length
      // of one and no write follows.
      const backing = new MemoryPreferencesBacking({ ...unchanged, [Keys.legacyId]: 'tavrex-1-a' });
      const before = backing.entries.get(Keys.identity);
      const { identity } = await start(backing, fakeDevicePlatform());
      expect(identity).toEqual({ id: 'tavrex-1-a', label: 'Kept label', legacyIds: ['p1'] });
      expect(backing.entries.get(Keys.identity)).toBe(before);

      // A different legacy id makes the list grow from one to two, and that change in length
      // triggers the write.
      const grown = new MemoryPreferencesBacking({ ...unchanged, [Keys.legacyId]: 'tavrex-2-b' });
      const { storedIdentity } = await start(grown, fakeDevicePlatform());
      expect(storedIdentity.legacyIds).toEqual(['p1', 'tavrex-2-b']);
    });

    // Three ways to end up without a native identity: the ID read rejects, the ID is blank once
    // trimmed, or the ID is fine but the label cannot be built.
    it.each([
      ['fails', fakeDevicePlatform({ androidId: () => Promise.reject(new Error('denied')) })],
      ['answers a blank Android ID', fakeDevicePlatform({ androidId: async () => ' ' })],
      [
        'cannot read the device information',
        fakeDevicePlatform({ androidId: async () => 'a1', deviceInfo: () => Promise.reject(new Error('x')) }),
      ],
    ])('falls back to the legacy identity when the platform %s', async (_, platform) => {
      // With no identity stored, the fallback builds one from the legacy id instead of merging
      // into a stored one.
      const seed = { [Keys.legacyId]: 'tavrex-1-a' };
      const { identity } = await start(new MemoryPreferencesBacking(seed), platform);
      expect(identity).toEqual({ id: 'tavrex-1-a', label: 'Android device', legacyIds: [] });
    });
  });

  it('still answers the identity when the store cannot write', async () => {
    const prefs = await BackedPreferencesStore.open(
      new MemoryPreferencesBacking({}, { failWith: new Error('disk full') }),
    );
    // The failed write is caught and logged as a warning, so start-up gets its identity even
    // though nothing reached the disk.
    await expect(resolveTavrexDeviceIdentity(prefs, withAndroidId)).resolves.toMatchObject({ id: 'android:a1b2' });
  });
});
