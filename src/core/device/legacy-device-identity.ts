import { bbLogCatch } from '../diagnostics/bb-log';
import type { PreferencesStore } from '../storage/preferences-store';
import { DeviceIdentityKeys } from './device-identity-keys';
import type { DevicePlatform } from './device-platform';
import { TavrexDeviceIdentity } from './tavrex-device-identity';

const legacyDeviceLabel = 'Android device';

/** "tavrex-" + microseconds since the epoch + "-" + 16 random lower-case hex digits. */
export function generateLegacyDeviceId(platform: DevicePlatform): string {
  let digits = '';
  for (let index = 0; index < 4; index++) digits += platform.secureRandomUint16().toString(16).padStart(4, '0');
  return `tavrex-${platform.nowMicroseconds()}-${digits}`;
}

/** The identity of an installation without an Android ID: its own generated id, made once and kept. */
export function buildLegacyFallbackIdentity(prefs: PreferencesStore, platform: DevicePlatform): TavrexDeviceIdentity {
  let id = (prefs.getString(DeviceIdentityKeys.legacyId) ?? '').trim();
  if (id === '') {
    id = generateLegacyDeviceId(platform);
    // the store holds it in memory at once, so nothing waits for the disk
    prefs.setString(DeviceIdentityKeys.legacyId, id).catch((error: unknown) => {
      bbLogCatch(error, 'buildLegacyFallbackIdentity', 'device');
    });
  }
  return new TavrexDeviceIdentity({ id, label: legacyDeviceLabel });
}
