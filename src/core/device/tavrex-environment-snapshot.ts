/*
 * Gathers device details, locale and network type into one frozen record. The two asynchronous
 * queries run one after the other, each with its own fallback, so a failure of one does not cost
 * the fields of the other. Two pure helpers reduce the raw answers to a model name and a network
 * type.
 */
import { capacitorDevicePlatform } from './capacitor-device-platform';
import type { ConnectionKind, DeviceInfoRecord, DevicePlatform } from './device-platform';

type TavrexNetworkType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The environment a feedback submission reports; a field whose query failed is empty. */
export interface TavrexEnvironmentSnapshot {
  readonly platform: 'android';
  readonly osVersion: string;
  readonly deviceModel: string;
  readonly deviceId: string;
  readonly locale: string;
  readonly network: TavrexNetworkType | '';
}

/** Built anew for each submission; never fails. */
export async function collectTavrexEnvironmentSnapshot(
  deviceId: string,
  platform: DevicePlatform = capacitorDevicePlatform,
): Promise<TavrexEnvironmentSnapshot> {
  const info = await platform.deviceInfo().catch(() => undefined);
  // An empty string means the query failed; a query that answers with an empty list gives
  // 'unknown' instead.
  const network = await platform.activeConnections().then(networkTypeOf, () => '' as const);
  return Object.freeze({
    platform: 'android',
    osVersion: info ? `Android ${info.osRelease} (API ${info.sdkLevel})` : '',
    deviceModel: info ? deviceModelOf(info) : '',
    deviceId: deviceId.trim(),
    locale: platform.primaryLocale(),
    network,
  });
}

function deviceModelOf(info: DeviceInfoRecord): string {
  const manufacturer = info.manufacturer.trim();
  const model = info.model.trim();
  return manufacturer !== '' && model.toLowerCase() !== manufacturer.toLowerCase() ? `${manufacturer} ${model}` : model;
}

function networkTypeOf(kinds: readonly ConnectionKind[]): TavrexNetworkType {
  // Several kinds can be active at once, so the order of these checks is the priority.
  if (kinds.includes('wifi')) return 'wifi';
  if (kinds.includes('mobile') || kinds.includes('ethernet')) return 'cellular';
  if (kinds.includes('none')) return 'none';
  return 'unknown';
}
