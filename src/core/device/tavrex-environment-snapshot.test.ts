/*
 * Checks how a device's answers become the snapshot, with a fake platform where a test overrides
 * just the queries it cares about. Queries left alone keep the fake's defaults, a Xiaomi phone on
 * Android 14 with Wi-Fi and zh_CN. Rejected queries must leave blanks and not reject the whole
 * snapshot.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind, DeviceInfoRecord } from './device-platform';
import { collectTavrexEnvironmentSnapshot } from './tavrex-environment-snapshot';
import { fakeDevicePlatform } from './testing/fake-device-platform';

const info = (manufacturer: string, model: string): DeviceInfoRecord => ({
  manufacturer,
  model,
  deviceName: 'ignored',
  osRelease: '14',
  sdkLevel: 34,
});

describe('collectTavrexEnvironmentSnapshot', () => {
  it('describes the device', async () => {
    expect(await collectTavrexEnvironmentSnapshot('  android:a1 ', fakeDevicePlatform())).toEqual({
      platform: 'android',
      osVersion: 'Android 14 (API 34)',
      deviceModel: 'Xiaomi 23127PN0CC',
      deviceId: 'android:a1',
      locale: 'zh_CN',
      network: 'wifi',
    });
  });

  // The maker is left out when it is empty or equals the model regardless of case; the model's own
  // spelling, GOOGLE, is kept.
  it.each([
    [' Xiaomi ', ' 2211133C ', 'Xiaomi 2211133C'],
    ['google', 'GOOGLE', 'GOOGLE'],
    ['', 'Pixel 8', 'Pixel 8'],
  ])('gives maker %j and model %j as %j', async (manufacturer, model, expected) => {
    const platform = fakeDevicePlatform({ deviceInfo: async () => info(manufacturer, model) });
    expect((await collectTavrexEnvironmentSnapshot('x', platform)).deviceModel).toBe(expected);
  });

  // Priority decides, not list order: mobile listed before wifi still gives wifi. A vpn alone does
  // not tell which link carries it, so it is unknown.
  it.each<[readonly ConnectionKind[], string]>([
    [['mobile', 'wifi'], 'wifi'],
    [['ethernet'], 'cellular'],
    [['mobile', 'vpn'], 'cellular'],
    [['none'], 'none'],
    [['vpn'], 'unknown'],
    [['bluetooth'], 'unknown'],
    [[], 'unknown'],
  ])('reports connections %j as %s', async (kinds, network) => {
    const platform = fakeDevicePlatform({ activeConnections: async () => kinds });
    expect((await collectTavrexEnvironmentSnapshot('x', platform)).network).toBe(network);
  });

  it('leaves the fields of failed queries empty', async () => {
    const platform = fakeDevicePlatform({
      deviceInfo: () => Promise.reject(new Error('binder died')),
      activeConnections: () => Promise.reject(new Error('no permission')),
    });
    expect(await collectTavrexEnvironmentSnapshot('id', platform)).toMatchObject({
      osVersion: '',
      deviceModel: '',
      network: '',
      deviceId: 'id',
      locale: 'zh_CN',
    });
  });
});
