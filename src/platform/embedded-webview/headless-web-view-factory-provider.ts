import { Capacitor } from '@capacitor/core';
import { provider } from '../../core/di';
import { deviceHeadlessWebViewFactory } from './device-headless-web-view-factory';
import { domHeadlessFrame } from './headless-frame';
import type { HeadlessWebViewFactory } from './headless-web-view';
import { WebHeadlessWebViewFactory } from './web-headless-web-view-factory';

/** Headless web views: the native ones on a device, hidden frames of this window in a browser. */
export const headlessWebViewFactoryProvider = provider<HeadlessWebViewFactory>('headlessWebViewFactoryProvider', () =>
  Capacitor.isNativePlatform()
    ? deviceHeadlessWebViewFactory
    : new WebHeadlessWebViewFactory(domHeadlessFrame(document)),
);
