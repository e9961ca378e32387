import type { DevicePlatform } from '../device-platform';

/** Random draws the fake answers in turn; with the clock below they give `fakeLegacyDeviceId`. */
const draws = [0x1a2b, 0x0003, 0xffff, 0x00c0];
const fakeNowMicroseconds = 1_767_225_600_000_123;
export const fakeLegacyDeviceId = `tavrex-${fakeNowMicroseconds}-1a2b0003ffff00c0`;

/** A device without an Android ID on Wi-Fi in zh_CN, with a fixed clock and fixed random draws. */
export function fakeDevicePlatform(overrides: Partial<DevicePlatform> = {}): DevicePlatform {
  let drawn = 0;
  return {
    androidId: async () => undefined,
    deviceInfo: async () => ({
      manufacturer: 'Xiaomi',
      model: '23127PN0CC',
      deviceName: '小米14',
      osRelease: '14',
      sdkLevel: 34,
    }),
    activeConnections: async () => ['wifi'],
    primaryLocale: () => 'zh_CN',
    secureRandomUint16: () => draws[drawn++ % draws.length] ?? 0,
    nowMicroseconds: () => fakeNowMicroseconds,
    ...overrides,
  };
}
