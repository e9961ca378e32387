/*
 * Checks the providers that hand out the device identity and its parts. One case overrides the
 * identity, as start-up does, and reads the parts derived from it. The others let the provider
 * build its own value from preferences and check what that leaves in the store.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../di';
import { sharedPreferencesProvider } from '../session/shared-preferences-provider';
import type { PreferenceValue } from '../storage/preferences-store';
import { openMemoryPreferencesStore } from '../storage/testing/memory-preferences';
import { DeviceIdentityKeys as Keys } from './device-identity-keys';
import { TavrexDeviceIdentity } from './tavrex-device-identity';
import {
  devicePlatformProvider,
  tavrexDeviceIdentityProvider,
  tavrexDeviceIdProvider,
  tavrexDeviceLabelProvider,
  tavrexLegacyDeviceIdsProvider,
} from './tavrex-device-identity-providers';
import { fakeDevicePlatform, fakeLegacyDeviceId } from './testing/fake-device-platform';

async function containerOver(seed: Record<string, PreferenceValue>) {
  const prefs = await openMemoryPreferencesStore(seed);
  // Building the default value is synchronous and must not ask for the Android ID. The fallback
  // takes only time and random numbers from this platform.
  const platform = fakeDevicePlatform({ androidId: () => Promise.reject(new Error('must not be asked')) });
  const container = new ProviderContainer({
    overrides: [sharedPreferencesProvider.overrideWithValue(prefs), devicePlatformProvider.overrideWithValue(platform)],
  });
  return { prefs, container };
}

describe('device identity providers', () => {
  it('give the parts of the identity start-up resolved', () => {
    const identity = new TavrexDeviceIdentity({
      id: 'android:1',
      label: 'Android / Google',
      legacyIds: ['tavrex-1-a'],
    });
    // No preferences are supplied here: the override stands in for the builder that would read
    // them.
    const container = new ProviderContainer({ overrides: [tavrexDeviceIdentityProvider.overrideWithValue(identity)] });
    expect(container.read(tavrexDeviceIdProvider)).toBe('android:1');
    expect(container.read(tavrexDeviceLabelProvider)).toBe('Android / Google');
    expect(container.read(tavrexLegacyDeviceIdsProvider)).toEqual(['tavrex-1-a']);
  });

  it('default to the stored identity merged with the legacy id, writing nothing back', async () => {
    const storedText = JSON.stringify({ id: 'android:1', label: 'Android / Google', legacyIds: ['p1'] });
    const { prefs, container } = await containerOver({ [Keys.identity]: storedText, [Keys.legacyId]: ' tavrex-2-b ' });
    expect(container.read(tavrexDeviceIdentityProvider).toJson()).toEqual({
      id: 'android:1',
      label: 'Android / Google',
      legacyIds: ['p1', 'tavrex-2-b'],
    });
    // The merged list now has two entries while the stored text still has one; storing the
    // identity is left to start-up.
    expect(prefs.getString(Keys.identity)).toBe(storedText);
  });

  it('default to a generated legacy identity when nothing is stored', async () => {
    // An id that is a number makes the stored identity unusable, so this counts as nothing stored.
    const { prefs, container } = await containerOver({ [Keys.identity]: '{"id":1}' });
    expect(container.read(tavrexDeviceIdProvider)).toBe(fakeLegacyDeviceId);
    expect(container.read(tavrexDeviceLabelProvider)).toBe('Android device');
    // The generated id is the one thing written, under its own key, so that a later run finds the
    // same id. The unusable identity text stays as it was.
    expect(prefs.getString(Keys.legacyId)).toBe(fakeLegacyDeviceId);
    expect(prefs.getString(Keys.identity)).toBe('{"id":1}');
  });
});
