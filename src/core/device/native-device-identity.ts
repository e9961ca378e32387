/*
 * Builds an identity from the Android ID and a readable label, or answers undefined when there is
 * no ID or the platform fails. The ID is read first and the device information only when it is
 * usable; the label parts are then cleaned, compared and cut to length.
 */
import type { DevicePlatform } from './device-platform';
import { TavrexDeviceIdentity } from './tavrex-device-identity';

const maxLabelLength = 100;

/** The identity from the Android ID, labelled with the device's maker, model and name. */
export async function resolveAndroidDeviceIdentity(
  platform: DevicePlatform,
): Promise<TavrexDeviceIdentity | undefined> {
  const androidId = (await platform.androidId())?.trim() ?? '';
  if (androidId === '') return undefined;
  const info = await platform.deviceInfo();
  const manufacturer = cleanLabelPart(info.manufacturer);
  const model = cleanLabelPart(info.model);
  const deviceName = cleanLabelPart(info.deviceName);
  // Compares the cleaned parts, so differences in case or spacing do not put the same name in the
  // label twice.
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  const parts = ['Android'];
  if (manufacturer !== '') parts.push(manufacturer);
  if (model !== '' && !same(model, manufacturer)) parts.push(model);
  if (deviceName !== '' && !same(deviceName, manufacturer) && !same(deviceName, model)) parts.push(deviceName);
  return new TavrexDeviceIdentity({ id: `android:${androidId}`, label: truncateLabel(parts.join(' / ')) });
}

/** Any platform failure means there is no native identity. */
export async function resolveNativeDeviceIdentity(platform: DevicePlatform): Promise<TavrexDeviceIdentity | undefined> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it reach
    // the caller.
    return await resolveAndroidDeviceIdentity(platform);
  } catch {
    return undefined;
  }
}

function cleanLabelPart(part: string): string {
  return part.trim().replace(/\s+/g, ' ');
}

function truncateLabel(label: string): string {
  const trimmed = label.trim();
  // The cut can end on a blank, so the end is trimmed once more and the result may be shorter than
  // the limit.
  return trimmed.length > maxLabelLength ? trimmed.slice(0, maxLabelLength).trimEnd() : trimmed;
}
