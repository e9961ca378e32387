// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../core/di';
import { desktopUserAgent } from './desktop-user-agent';
import { headlessWebViewFactoryProvider } from './headless-web-view-factory-provider';
import { WebHeadlessWebViewFactory } from './web-headless-web-view-factory';

// Puts the real platform check back, so the answer mocked in one test cannot decide the factory in
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('headlessWebViewFactoryProvider', () => {
  it('in a browser makes hidden frames', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(new ProviderContainer().read(headlessWebViewFactoryProvider)).toBeInstanceOf(WebHeadlessWebViewFactory);
  });

  it('on a device makes views that fail to run and reach no page, until the native ones are there', async () => {
    // Mocked before the read below, because the provider asks for the platform while it builds its
    // value.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const onPageFinished = vi.fn();
    const view = new ProviderContainer()
      .read(headlessWebViewFactoryProvider)
      .create({ initialUrl: 'https://live.douyin.com/', userAgent: desktopUserAgent }, { onPageFinished });

    await expect(view.run()).rejects.toThrow();
    // Undefined as a whole means no page was reached; a script that failed inside a page would
    // answer an object with `error`.
    expect(await view.controller.callAsyncJavaScript('return 1')).toBeUndefined();
    // Disposal has to work even after a failed run: WebDomStorageManager disposes in a `finally`
    // block, where a rejection would replace the error that explains the failure.
    await expect(view.dispose()).resolves.toBeUndefined();
    expect(onPageFinished).not.toHaveBeenCalled();
  });
});
