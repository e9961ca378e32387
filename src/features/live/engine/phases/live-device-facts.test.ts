/*
 * Checks that reading the device facts combines a fake platform's answers with figures from a
 * hand-made global scope, and that a rejected device info call or a missing navigator gives
 * unknown values instead of a rejection.
 */
import { describe, expect, it } from 'vitest';
import { fakeDevicePlatform } from '../../../../core/device/testing/fake-device-platform';
import { readLiveDeviceFacts } from './live-device-facts';

/**
 * A plain object with these two members is enough because the reader touches nothing else of the
 * global scope; the cast only satisfies the compiler.
 */
const scope = (navigator: object | undefined, performance: object | undefined) =>
  ({ navigator, performance }) as unknown as typeof globalThis;

describe('readLiveDeviceFacts', () => {
  it('tells the system, the locale, the processors and the memory held', async () => {
    const facts = await readLiveDeviceFacts(
      fakeDevicePlatform(),
      scope({ hardwareConcurrency: 8 }, { memory: { totalJSHeapSize: 123_456_789 } }),
    );
    expect(facts).toEqual({
      osVersion: 'Android 14 (API 34)',
      locale: 'zh_CN',
      processors: 8,
      residentSetBytes: 123_456_789,
    });
  });

  it('answers what it cannot learn as unknown instead of failing', async () => {
    const platform = fakeDevicePlatform({ deviceInfo: () => Promise.reject(new Error('no plugin')) });
    expect(await readLiveDeviceFacts(platform, scope(undefined, {}))).toEqual({
      osVersion: '',
      locale: 'zh_CN',
      processors: 0,
      residentSetBytes: null,
    });
  });
});
