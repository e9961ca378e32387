/*
 * Reads the provider with the platform check faked and shows which cookie manager each platform
 * gets. Every test reads through a container of its own, so a manager built under one fake answer
 * is not met under the other.
 */
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core/di';
import { deviceCookieManager } from './device-cookie-manager';
import { WebCookieManager } from './web-cookie-manager';
import { webViewCookieManagerProvider } from './web-view-cookie-manager-provider';

describe('webViewCookieManagerProvider', () => {
  it('in a browser asks the practice platforms', () => {
    // The fake has to stand before the read, because the provider asks for the platform while
    // building its value.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(new ProviderContainer().read(webViewCookieManagerProvider)).toBeInstanceOf(WebCookieManager);
  });

  it('on a device answers "not available" to every call until the native cookie manager is there', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const manager = new ProviderContainer().read(webViewCookieManagerProvider);
    expect(manager).toBe(deviceCookieManager);
    // Name and code are what callers can rely on; the message is left out, so its wording may
    // change freely.
    const unavailable = { name: 'CookieManagerError', code: 'unavailable' };
    await expect(manager.getCookies('https://live.douyin.com/')).rejects.toMatchObject(unavailable);
    await expect(
      manager.deleteCookie({ url: 'https://live.douyin.com/', name: 'sessionid', path: '/' }),
    ).rejects.toMatchObject(unavailable);
    await expect(manager.deleteCookies({ url: 'https://live.douyin.com/', path: '/' })).rejects.toMatchObject(
      unavailable,
    );
  });
});
