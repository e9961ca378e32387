import { bbLogCatch } from '../diagnostics/bb-log';
import type { PreferencesStore } from '../storage/preferences-store';
import { capacitorDevicePlatform } from './capacitor-device-platform';
import { DeviceIdentityKeys } from './device-identity-keys';
import type { DevicePlatform } from './device-platform';
import { buildLegacyFallbackIdentity } from './legacy-device-identity';
import { mergeLegacyIds } from './merge-legacy-ids';
import { resolveNativeDeviceIdentity } from './native-device-identity';
import { TavrexDeviceIdentity } from './tavrex-device-identity';

/**
 * The identity of this run, resolved once at start-up and stored. The Android ID wins when the
 * platform gives one; earlier ids of the installation travel along as legacy ids. Never fails.
 */
export async function resolveTavrexDeviceIdentity(
  prefs: PreferencesStore,
  platform: DevicePlatform = capacitorDevicePlatform,
): Promise<TavrexDeviceIdentity> {
  const stored = TavrexDeviceIdentity.fromJsonString(prefs.getString(DeviceIdentityKeys.identity));
  const legacy = (prefs.getString(DeviceIdentityKeys.legacyId) ?? '').trim();
  const native = await resolveNativeDeviceIdentity(platform);
  if (!native && stored) {
    const merged = mergeLegacyIds(stored, legacy, stored.legacyIds);
    if (merged.legacyIds.length !== stored.legacyIds.length) await storeIdentity(prefs, merged);
    return merged;
  }
  // the native label is rebuilt on every start; a stored id it replaces is not kept
  const identity = native
    ? mergeLegacyIds(native, legacy, stored?.legacyIds)
    : buildLegacyFallbackIdentity(prefs, platform);
  await storeIdentity(prefs, identity);
  return identity;
}

async function storeIdentity(prefs: PreferencesStore, identity: TavrexDeviceIdentity): Promise<void> {
  try {
    await prefs.setString(DeviceIdentityKeys.identity, JSON.stringify(identity.toJson()));
  } catch (error) {
    // the identity still holds for this run; the next start resolves it again
    bbLogCatch(error, 'resolveTavrexDeviceIdentity', 'device', 'warning');
  }
}
