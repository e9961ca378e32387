import { Capacitor } from '@capacitor/core';
import { provider } from '../../core/di';
import { deviceNoRedirectHttpClient } from './device-no-redirect-http-client';
import type { NoRedirectHttpClient } from './no-redirect-http-client';
import { WebNoRedirectHttpClient } from './web-no-redirect-http-client';

/** The no-redirect GET: the device's native HTTP on a device, the practice platforms' relay in a browser. */
export const noRedirectHttpClientProvider = provider<NoRedirectHttpClient>('noRedirectHttpClientProvider', () =>
  Capacitor.isNativePlatform() ? deviceNoRedirectHttpClient : new WebNoRedirectHttpClient(),
);
