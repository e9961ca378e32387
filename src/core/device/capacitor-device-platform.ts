/*
 * Adapts Capacitor's plugins, the browser locale, crypto and clock to the DevicePlatform
 * interface. Each outside call goes through a sources object, so a caller can replace single
 * sources while the rest keep their defaults. The returned methods read their source anew on each
 * call and share no changing state; the helpers below translate the plugin's connection type and
 * the language tag into the platform's own forms.
 */
import { Capacitor } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import { type ConnectionStatus, Network, type NetworkPlugin } from '@capacitor/network';
import type { ConnectionKind, DevicePlatform } from './device-platform';

export interface CapacitorDevicePlatformSources {
  readonly device: Pick<DevicePlugin, 'getId' | 'getInfo'>;
  readonly network: Pick<NetworkPlugin, 'getStatus'>;
  readonly platformName: () => string;
  /** A BCP 47 tag such as "zh-CN". */
  readonly languageTag: () => string;
  /**
   * Fills the given array in place; nothing is returned.
   */
  readonly fillRandom: (array: Uint16Array<ArrayBuffer>) => void;
  readonly nowMilliseconds: () => number;
}

const defaultSources: CapacitorDevicePlatformSources = {
  device: Device,
  network: Network,
  platformName: () => Capacitor.getPlatform(),
  // Intl steps in where there is no navigator, or where it has no language.
  languageTag: () => globalThis.navigator?.language ?? Intl.DateTimeFormat().resolvedOptions().locale,
  fillRandom: (array) => {
    crypto.getRandomValues(array);
  },
  nowMilliseconds: () => Date.now(),
};

export function createCapacitorDevicePlatform(sources: Partial<CapacitorDevicePlatformSources> = {}): DevicePlatform {
  // A source passed explicitly as undefined would still override its default, so leave the key out
  // instead.
  const { device, network, platformName, languageTag, fillRandom, nowMilliseconds } = { ...defaultSources, ...sources };
  return {
    async androidId() {
      // off Android the plugin makes up an id and keeps it in localStorage; that is no Android ID
      if (platformName() !== 'android') return undefined;
      return (await device.getId()).identifier;
    },
    async deviceInfo() {
      const info = await device.getInfo();
      return {
        manufacturer: info.manufacturer,
        model: info.model,
        deviceName: info.name ?? '',
        osRelease: info.osVersion,
        sdkLevel: info.androidSDKVersion ?? 0,
      };
    },
    async activeConnections() {
      return connectionKindsOf(await network.getStatus());
    },
    primaryLocale: () => underscoreLocale(languageTag()),
    secureRandomUint16() {
      // A single 16-bit element keeps the draw within 0..65535 without any scaling.
      const value = new Uint16Array(1);
      fillRandom(value);
      return value[0] ?? 0;
    },
    // Present-day values stay exact: 1_767_225_600_123 ms becomes 1_767_225_600_123_000, well
    // below Number.MAX_SAFE_INTEGER.
    nowMicroseconds: () => nowMilliseconds() * 1000,
  };
}

/** The default platform: Capacitor's device and network plugins and the browser's locale and crypto. */
export const capacitorDevicePlatform: DevicePlatform = createCapacitorDevicePlatform();

/** The plugin reports one connection type; "unknown" while connected is a connection of another kind. */
function connectionKindsOf(status: ConnectionStatus): readonly ConnectionKind[] {
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return status.connected ? ['other'] : ['none'];
  }
}

function underscoreLocale(tag: string): string {
  try {
    const locale = new Intl.Locale(tag);
    // A tag without script or region leaves those undefined, so "zh-CN" becomes "zh_CN" with no
    // empty part in between.
    return [locale.language, locale.script, locale.region].filter((part) => part !== undefined).join('_');
  } catch {
    // Intl.Locale throws a RangeError on a malformed tag; the caller still gets a string.
    return tag.replaceAll('-', '_');
  }
}
