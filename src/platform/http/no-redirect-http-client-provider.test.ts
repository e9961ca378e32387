/*
 * Checks which client the provider hands out on each platform, by forcing Capacitor's platform
 * answer before a new container reads the provider.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core/di';
import { noRedirectHttpClientProvider } from './no-redirect-http-client-provider';
import { WebNoRedirectHttpClient } from './web-no-redirect-http-client';

afterEach(() => {
  // The spy sits on the shared `Capacitor` object, so its forced answer would otherwise carry over
  // into the next test.
  vi.restoreAllMocks();
});

describe('noRedirectHttpClientProvider', () => {
  it('in a browser asks the practice platforms’ relay', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(new ProviderContainer().read(noRedirectHttpClientProvider)).toBeInstanceOf(WebNoRedirectHttpClient);
  });

  it('on a device fails every request until the native HTTP client is there', async () => {
    // The provider asks for the platform while it builds its value, so the spy has to be in place
    // before the read.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const client = new ProviderContainer().read(noRedirectHttpClientProvider);
    await expect(
      client.fetchWithoutRedirects('https://v.douyin.com/iAbC/', {
        userAgent: 'Mozilla/5.0',
        maxBodyBytes: 1024,
        signal: new AbortController().signal,
      }),
    ).rejects.toThrow();
  });
});
