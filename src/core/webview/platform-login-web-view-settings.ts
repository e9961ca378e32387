import { desktopUserAgent } from '../../platform/embedded-webview/desktop-user-agent';
import type { EmbeddedWebViewSettings } from './embedded-web-view-seam';
import { platformLoginProfile, type WebViewPlatform } from './platform-login-profiles';

/** The sign-in and room pages' web view: a desktop browser, so the platforms serve their desktop consoles. */
export function platformLoginWebViewSettings(platform: WebViewPlatform): EmbeddedWebViewSettings {
  const profile = platformLoginProfile(platform);
  return Object.freeze({
    interceptUrlLoading: true,
    userAgent: desktopUserAgent,
    initialScale: profile.initialScale,
    databaseEnabled: profile.databaseStorage,
  });
}
