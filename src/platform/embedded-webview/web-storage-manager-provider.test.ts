// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core/di';
import { WebDomStorageManager } from './web-dom-storage-manager';
import { webStorageManagerProvider } from './web-storage-manager-provider';

// The platform spy is undone after each test, so neither test sees the other's answer.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('webStorageManagerProvider', () => {
  it('in a browser empties storage from inside each origin', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    // Building this manager also reads the headless view factory, whose browser version takes the
    // `document`; hence the jsdom environment.
    expect(new ProviderContainer().read(webStorageManagerProvider)).toBeInstanceOf(WebDomStorageManager);
  });

  it('on a device fails every deletion until the native manager is there', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // The deletion has to reject, since resolving would tell the caller that the origin's storage
    // is gone.
    await expect(
      new ProviderContainer().read(webStorageManagerProvider).deleteOrigin('https://live.douyin.com'),
    ).rejects.toThrow();
  });
});
