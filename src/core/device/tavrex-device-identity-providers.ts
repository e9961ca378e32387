import { provider } from '../di';
import { sharedPreferencesProvider } from '../session/shared-preferences-provider';
import type { PreferencesStore } from '../storage/preferences-store';
import { capacitorDevicePlatform } from './capacitor-device-platform';
import { DeviceIdentityKeys } from './device-identity-keys';
import type { DevicePlatform } from './device-platform';
import { buildLegacyFallbackIdentity } from './legacy-device-identity';
import { mergeLegacyIds } from './merge-legacy-ids';
import { TavrexDeviceIdentity } from './tavrex-device-identity';

/** The platform the identity is built from where start-up did not resolve it; tests replace it. */
export const devicePlatformProvider = provider<DevicePlatform>('devicePlatformProvider', () => capacitorDevicePlatform);

/** Start-up overrides it with the resolved identity; the value built here is for containers without one. */
export const tavrexDeviceIdentityProvider = provider<TavrexDeviceIdentity>('tavrexDeviceIdentityProvider', (ref) =>
  storedIdentity(ref.watch(sharedPreferencesProvider), ref.watch(devicePlatformProvider)),
);

export const tavrexDeviceIdProvider = provider<string>(
  'tavrexDeviceIdProvider',
  (ref) => ref.watch(tavrexDeviceIdentityProvider).id,
);

export const tavrexDeviceLabelProvider = provider<string>(
  'tavrexDeviceLabelProvider',
  (ref) => ref.watch(tavrexDeviceIdentityProvider).label,
);

export const tavrexLegacyDeviceIdsProvider = provider<readonly string[]>(
  'tavrexLegacyDeviceIdsProvider',
  (ref) => ref.watch(tavrexDeviceIdentityProvider).legacyIds,
);

/** The identity as stored, without asking the platform for the Android ID; nothing is written back. */
function storedIdentity(prefs: PreferencesStore, platform: DevicePlatform): TavrexDeviceIdentity {
  const stored = TavrexDeviceIdentity.fromJsonString(prefs.getString(DeviceIdentityKeys.identity));
  if (!stored) return buildLegacyFallbackIdentity(prefs, platform);
  return mergeLegacyIds(stored, (prefs.getString(DeviceIdentityKeys.legacyId) ?? '').trim(), stored.legacyIds);
}
