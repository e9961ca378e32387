/*
 * Builds the sign-in probe and the sign-out manager from services the container supplies. Both
 * draw on the same cookie manager, headless web view factory and overlay bridge providers; the
 * probe adds the native live web view, and the sign-out manager adds web storage.
 */
import { provider } from '../../../core/di';
import { hostChannelsProvider } from '../../../platform/channels/host-channels';
import { webViewCookieManagerProvider } from '../../../platform/cookies/web-view-cookie-manager-provider';
import { headlessWebViewFactoryProvider } from '../../../platform/embedded-webview/headless-web-view-factory-provider';
import { webStorageManagerProvider } from '../../../platform/embedded-webview/web-storage-manager-provider';
import { NativeLiveWebViewHost } from '../../../platform/live-webview/native-live-web-view-host';
import { androidOverlayBridgeProvider } from '../../../platform/overlay/android-overlay-bridge';
import { PlatformCookieManager } from './platform-cookie-manager';
import { PlatformRoomAuthProbe } from './platform-room-auth-probe';

/** The sign-in and room probe over the container's web views, cookie store and overlay. */
export const platformRoomAuthProbeProvider = provider<PlatformRoomAuthProbe>('platformRoomAuthProbeProvider', (ref) => {
  // Read once when the probe is built, so both automation queries below use the same channel.
  const channel = ref.read(hostChannelsProvider).liveWebView;
  return new PlatformRoomAuthProbe({
    native: {
      // These are functions, not values: a host is created only when the probe asks for one, and
      // the automation state is looked up at the moment of each call.
      createHost: () => NativeLiveWebViewHost.create(ref),
      isAutomationWebViewActive: () => NativeLiveWebViewHost.isAutomationWebViewActive(channel),
      getAutomationState: () => NativeLiveWebViewHost.getAutomationState(channel),
    },
    overlay: ref.read(androidOverlayBridgeProvider),
    cookies: ref.read(webViewCookieManagerProvider),
    headlessWebViews: ref.read(headlessWebViewFactoryProvider),
  });
});

/** Signs the seller out of a platform in the web views. */
export const platformCookieManagerProvider = provider<PlatformCookieManager>(
  'platformCookieManagerProvider',
  (ref) =>
    new PlatformCookieManager({
      cookies: ref.read(webViewCookieManagerProvider),
      webStorage: ref.read(webStorageManagerProvider),
      headlessWebViews: ref.read(headlessWebViewFactoryProvider),
      overlay: ref.read(androidOverlayBridgeProvider),
    }),
);
