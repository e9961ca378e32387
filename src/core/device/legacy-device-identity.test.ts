/*
 * Checks the identity used where there is no Android ID: how its id is generated, and when a
 * stored one is kept instead. The fake platform gives fixed time and random values, so the
 * generated id can be compared with a constant.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryPreferencesStore } from '../storage/testing/memory-preferences';
import { DeviceIdentityKeys } from './device-identity-keys';
import { buildLegacyFallbackIdentity, generateLegacyDeviceId } from './legacy-device-identity';
import { fakeDevicePlatform, fakeLegacyDeviceId } from './testing/fake-device-platform';

describe('generateLegacyDeviceId', () => {
  it('joins the time in microseconds and four zero-padded hex draws', () => {
    expect(generateLegacyDeviceId(fakeDevicePlatform())).toBe(fakeLegacyDeviceId);
    // Four draws of four digits each make the 16; without the padding a small draw would shorten
    // the id.
    expect(fakeLegacyDeviceId).toMatch(/^tavrex-\d+-[0-9a-f]{16}$/);
  });
});

describe('buildLegacyFallbackIdentity', () => {
  it('keeps the stored legacy id, trimmed', async () => {
    const prefs = await openMemoryPreferencesStore({ [DeviceIdentityKeys.legacyId]: ' tavrex-1-abc ' });
    const identity = buildLegacyFallbackIdentity(prefs, fakeDevicePlatform());
    expect(identity.toJson()).toEqual({ id: 'tavrex-1-abc', label: 'Android device', legacyIds: [] });
    // Trimming touches only the returned identity; the stored text keeps its spaces.
    expect(prefs.getString(DeviceIdentityKeys.legacyId)).toBe(' tavrex-1-abc ');
  });

  it('generates and stores an id when none is stored', async () => {
    // Blank text counts as no id, so it is overwritten.
    const prefs = await openMemoryPreferencesStore({ [DeviceIdentityKeys.legacyId]: '  ' });
    expect(buildLegacyFallbackIdentity(prefs, fakeDevicePlatform()).id).toBe(fakeLegacyDeviceId);
    expect(prefs.getString(DeviceIdentityKeys.legacyId)).toBe(fakeLegacyDeviceId);
  });

  it('does not fail when storing the generated id fails', async () => {
    // The write is not awaited and its rejection is caught and logged, so the identity is returned
    // either way.
    const prefs = await openMemoryPreferencesStore({}, { failWith: new Error('disk full') });
    expect(buildLegacyFallbackIdentity(prefs, fakeDevicePlatform()).id).toBe(fakeLegacyDeviceId);
  });
});
