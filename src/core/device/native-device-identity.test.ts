/*
 * Checks how an identity is built from the Android ID and the device information. The first group
 * covers the label's parts, its length limit and a missing ID; the second covers the wrapper that
 * turns a platform failure into undefined.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfoRecord } from './device-platform';
import { resolveAndroidDeviceIdentity, resolveNativeDeviceIdentity } from './native-device-identity';
import { fakeDevicePlatform } from './testing/fake-device-platform';

/**
 * Parts not given are empty and so stay out of the label. Passing undefined as androidId would
 * select the default, so a missing ID cannot be set up through this helper.
 */
function withInfo(info: Partial<DeviceInfoRecord>, androidId = 'a1b2c3') {
  return fakeDevicePlatform({
    androidId: async () => androidId,
    deviceInfo: async () => ({ manufacturer: '', model: '', deviceName: '', osRelease: '14', sdkLevel: 34, ...info }),
  });
}

describe('resolveAndroidDeviceIdentity', () => {
  // A part is left out when it is empty or repeats an earlier one regardless of case. The earlier
  // spelling stays: "OnePlus" is kept and "ONEPLUS" dropped. Line breaks and tabs inside a name
  // shrink to one blank each.
  it.each<[string, Partial<DeviceInfoRecord>, string]>([
    [
      'all three parts',
      { manufacturer: 'Xiaomi', model: '23127PN0CC', deviceName: '小米14' },
      'Android / Xiaomi / 23127PN0CC / 小米14',
    ],
    [
      'a model equal to the maker ignoring case',
      { manufacturer: 'OnePlus', model: 'ONEPLUS', deviceName: 'Mine' },
      'Android / OnePlus / Mine',
    ],
    [
      'a name equal to the maker',
      { manufacturer: 'vivo', model: 'V2309A', deviceName: 'VIVO' },
      'Android / vivo / V2309A',
    ],
    [
      'a name equal to the model',
      { manufacturer: 'HUAWEI', model: 'ALN-AL00', deviceName: 'aln-al00' },
      'Android / HUAWEI / ALN-AL00',
    ],
    ['no maker', { model: 'Pixel 8', deviceName: '' }, 'Android / Pixel 8'],
    ['nothing known', {}, 'Android'],
    [
      'a name over several lines',
      { manufacturer: ' Google ', deviceName: '我的\n  手机\t二号 ' },
      'Android / Google / 我的 手机 二号',
    ],
  ])('labels %s', async (_, info, label) => {
    const identity = await resolveAndroidDeviceIdentity(withInfo(info));
    expect(identity?.toJson()).toEqual({ id: 'android:a1b2c3', label, legacyIds: [] });
  });

  it('cuts a label of 150 characters to its first 100, without a trailing blank', async () => {
    // "Android / Ab / " is 15 characters, so the 100th is the blank after the x's
    const name = `${'x'.repeat(84)} ${'y'.repeat(50)}`;
    const identity = await resolveAndroidDeviceIdentity(withInfo({ manufacturer: 'Ab', deviceName: name }));
    // The 15 characters of prefix and 84 x's make 99; the cut at 100 also takes in the blank,
    // which is then trimmed off.
    expect(identity?.label).toBe(`Android / Ab / ${'x'.repeat(84)}`);
  });

  it('trims the Android ID', async () => {
    expect((await resolveAndroidDeviceIdentity(withInfo({}, ' ff01 \n')))?.id).toBe('android:ff01');
  });

  // The rejecting deviceInfo would make the call fail if it were reached, so undefined also shows
  // that the ID is checked first.
  it.each([
    ['missing', undefined],
    ['blank', '  '],
  ])('gives nothing when the Android ID is %s, without reading the device', async (_, androidId) => {
    const platform = fakeDevicePlatform({
      androidId: async () => androidId,
      deviceInfo: () => Promise.reject(new Error('must not be read')),
    });
    expect(await resolveAndroidDeviceIdentity(platform)).toBeUndefined();
  });
});

describe('resolveNativeDeviceIdentity', () => {
  // The second platform needs a valid Android ID, or resolving would stop before it reads the
  // device information.
  it.each([
    ['the Android ID', fakeDevicePlatform({ androidId: () => Promise.reject(new Error('no permission')) })],
    [
      'the device information',
      fakeDevicePlatform({ androidId: async () => 'a1', deviceInfo: () => Promise.reject(new Error('binder died')) }),
    ],
  ])('gives nothing when %s fails', async (_, platform) => {
    expect(await resolveNativeDeviceIdentity(platform)).toBeUndefined();
  });
});
