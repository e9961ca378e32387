/*
 * Checks the adapter that builds a DevicePlatform from Capacitor's plugins, the browser locale and
 * its crypto. The cases go through one helper that supplies a fake device plugin and an Android
 * platform name, then replace just the source they are about. Sources left alone fall back to the
 * real defaults, which none of these cases calls.
 */
import type { DeviceInfo } from '@capacitor/device';
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { type CapacitorDevicePlatformSources, createCapacitorDevicePlatform } from './capacitor-device-platform';

const androidInfo: DeviceInfo = {
  name: '小米14',
  model: '23127PN0CC',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  manufacturer: 'Xiaomi',
  isVirtual: false,
  webViewVersion: '120.0',
};

/**
 * The given sources are spread last, so a case can replace even the platform name. The fake device
 * is returned as well, so that its spies can be checked.
 */
function platformWith(sources: Partial<CapacitorDevicePlatformSources> = {}) {
  const device = { getId: vi.fn(async () => ({ identifier: 'a1b2c3' })), getInfo: vi.fn(async () => androidInfo) };
  return { device, platform: createCapacitorDevicePlatform({ device, platformName: () => 'android', ...sources }) };
}

describe('createCapacitorDevicePlatform', () => {
  it('answers the Android ID on Android only', async () => {
    expect(await platformWith().platform.androidId()).toBe('a1b2c3');
    const { device, platform } = platformWith({ platformName: () => 'web' });
    expect(await platform.androidId()).toBeUndefined();
    // The fake would gladly answer "a1b2c3", so the platform check has to come before the plugin
    // call.
    expect(device.getId).not.toHaveBeenCalled();
  });

  it('maps the device information', async () => {
    expect(await platformWith().platform.deviceInfo()).toEqual({
      manufacturer: 'Xiaomi',
      model: '23127PN0CC',
      deviceName: '小米14',
      osRelease: '14',
      sdkLevel: 34,
    });
  });

  // The connected flag decides only for types without a mapping of their own: "unknown" gives
  // "other" or "none" depending on it.
  it.each<[ConnectionStatus, readonly string[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'unknown' }, ['none']],
  ])('reads network status %j as %j', async (status, kinds) => {
    const { platform } = platformWith({ network: { getStatus: async () => status } });
    expect(await platform.activeConnections()).toEqual(kinds);
  });

  // Only language, script and region are joined, so the calendar extension of the fourth tag is
  // lost. The last one makes Intl.Locale throw and comes back with its hyphens replaced, of which
  // it has none.
  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh-Hans-CN', 'zh_Hans_CN'],
    ['en', 'en'],
    ['en-US-u-ca-gregory', 'en_US'],
    ['not a tag!', 'not a tag!'],
  ])('gives locale %s as %s', (tag, locale) => {
    expect(platformWith({ languageTag: () => tag }).platform.primaryLocale()).toBe(locale);
  });

  it('draws 16-bit numbers and tells time in microseconds', () => {
    const { platform } = platformWith({
      fillRandom: (array) => array.set([0xbeef]),
      nowMilliseconds: () => 1_767_225_600_123,
    });
    expect(platform.secureRandomUint16()).toBe(0xbeef);
    expect(platform.nowMicroseconds()).toBe(1_767_225_600_123_000);
  });
});
