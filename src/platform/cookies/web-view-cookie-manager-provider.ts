import { Capacitor } from '@capacitor/core';
import { provider } from '../../core/di';
import { deviceCookieManager } from './device-cookie-manager';
import { WebCookieManager } from './web-cookie-manager';
import type { WebViewCookieManager } from './web-view-cookie-manager';

/** The web views' cookie manager: the native one on a device, the practice platforms' store in a browser. */
export const webViewCookieManagerProvider = provider<WebViewCookieManager>('webViewCookieManagerProvider', () =>
  Capacitor.isNativePlatform() ? deviceCookieManager : new WebCookieManager(),
);
