/*
 * Builds the load request for a platform's address, trimmed, adding the desktop client hint
 * headers only when that platform's profile asks for them.
 */
import { desktopClientHintHeaders } from './desktop-client-hints';
import type { WebViewLoadRequest } from './embedded-web-view-seam';
import { platformLoginNeedsDesktopClientHints, type WebViewPlatform } from './platform-login-profiles';

export function platformLoginUrlRequest(platform: WebViewPlatform, url: string): WebViewLoadRequest {
  const trimmed = url.trim();
  return platformLoginNeedsDesktopClientHints(platform)
    ? { url: trimmed, headers: desktopClientHintHeaders }
    : { url: trimmed };
}
