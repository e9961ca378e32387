/*
 * Clears a platform's login from the web views and reports which session markers can still be read
 * afterwards. A logout walks the platform's origins in turn to delete cookies, then clears their
 * web storage, opens the Baiying logout page if that is the platform, flushes the cookie store and
 * reads the origins again. The order matters, because the closing read must see the result of the
 * steps before it. Failures of the injected services are swallowed step by step, so that read, not
 * an error, shows what stayed.
 */
import { bbLog } from '../../../core/diagnostics/bb-log';
import type { WebViewCookie, WebViewCookieManager } from '../../../platform/cookies/web-view-cookie-manager';
import type { HeadlessWebViewFactory } from '../../../platform/embedded-webview/headless-web-view';
import type { WebStorageManager } from '../../../platform/embedded-webview/web-storage-manager';
import type { AndroidOverlayBridge } from '../../../platform/overlay/android-overlay-bridge';
import type { LivePlatform } from './live-platform';
import { logoutCookieOrigins } from './platform-cookie-origins';
import { serverLogoutBaiying } from './platform-logout-baiying-page';
import { domainDeleteCandidates } from './platform-logout-domain-variants';
import { cookieInLogoutScope, originHostInLogoutScope } from './platform-logout-scope';
import { holdsSessionMarker } from './platform-logout-session-markers';

export interface PlatformLogoutClearResult {
  /** `name@domain` of each session marker still readable, once per origin that shows it. */
  readonly remainingSessionMarkers: readonly string[];
}

export interface PlatformCookieManagerDeps {
  readonly cookies: WebViewCookieManager;
  readonly webStorage: WebStorageManager;
  readonly headlessWebViews: HeadlessWebViewFactory;
  readonly overlay: Pick<AndroidOverlayBridge, 'flushWebViewCookies'>;
}

/**
 * Caps the markers in the log line; the returned report keeps them all.
 */
const loggedMarkers = 6;

/** Signs the seller out of one platform in the web views. A logout never throws; what it left is its report. */
export class PlatformCookieManager {
  constructor(private readonly deps: PlatformCookieManagerDeps) {}

  /**
   * Gives the same origins, in the same order, that clearPlatformSession goes through.
   */
  clearOriginsFor(platform: LivePlatform): readonly string[] {
    return logoutCookieOrigins(platform);
  }

  async clearPlatformSession(platform: LivePlatform): Promise<PlatformLogoutClearResult> {
    const origins = logoutCookieOrigins(platform);
    let cleared = 0;
    // One origin at a time: `cleared +=` reads the sum before it waits, so parallel runs would
    // lose counts. A shared-domain cookie deleted at one origin is also gone before the next is
    // read.
    for (const origin of origins) cleared += await this.deleteCookiesForOrigin(origin, platform);
    await this.clearWebStorage(origins);
    // Needs no `quietly`, since it catches its own errors. It can hold the logout for 12 s after
    // the page's web view runs.
    if (platform === 'douyinBaiying') await serverLogoutBaiying(this.deps.headlessWebViews);
    await quietly(undefined, () => this.deps.overlay.flushWebViewCookies());
    const remaining = await this.remainingSessionMarkers(origins, platform);
    const level = remaining.length > 0 ? 'warning' : 'info';
    bbLog(`platform.logout.clear platform=${platform} cleared=${cleared} remaining=${remaining.length}`, 'live', {
      level,
    });
    if (remaining.length > 0) {
      bbLog(`platform.logout.remaining ${remaining.slice(0, loggedMarkers).join(',')}`, 'live', { level });
    }
    return { remainingSessionMarkers: Object.freeze(remaining) };
  }

  private async deleteCookiesForOrigin(origin: string, platform: LivePlatform): Promise<number> {
    const { cookies } = this.deps;
    let deleted = 0;
    for (const cookie of await this.readCookies(origin)) {
      // An origin can also show cookies of its parent domain, some of which a sibling platform may
      // own; those stay.
      if (!cookieInLogoutScope(platform, cookie, origin)) continue;
      for (const domain of domainDeleteCandidates(cookie.domain)) {
        for (const path of deletionPaths(cookie.path)) {
          // A cookie on .douyin.com with path /live gets 3 domains × 2 paths = 6 attempts. The sum
          // counts the attempts the store confirms, and one that fails counts as false.
          const gone = await quietly(false, () =>
            cookies.deleteCookie({ url: origin, name: cookie.name, path, ...domainField(domain) }),
          );
          if (gone) deleted += 1;
        }
      }
    }
    // the sweep catches what the single deletions missed; the store does not say how many it took
    const host = new URL(origin).hostname;
    // The sweep does not look at single cookies, so the host itself must belong to the platform
    // first.
    if (originHostInLogoutScope(platform, host)) {
      for (const domain of domainDeleteCandidates(host)) {
        await quietly(undefined, () => cookies.deleteCookies({ url: origin, path: '/', ...domainField(domain) }));
      }
    }
    return deleted;
  }

  private async clearWebStorage(origins: readonly string[]): Promise<void> {
    for (const origin of origins) await quietly(undefined, () => this.deps.webStorage.deleteOrigin(origin));
  }

  private async remainingSessionMarkers(origins: readonly string[], platform: LivePlatform): Promise<string[]> {
    const markers: string[] = [];
    for (const origin of origins) {
      for (const cookie of await this.readCookies(origin)) {
        // Scope is checked again so that a sibling's login, kept on purpose, is not reported as
        // left over.
        if (cookieInLogoutScope(platform, cookie, origin) && holdsSessionMarker(platform, cookie)) {
          // `||` lets an empty domain fall back to the origin as well as a missing one. The
          // cookie's value stays out, because markers are logged.
          markers.push(`${cookie.name}@${cookie.domain || origin}`);
        }
      }
    }
    return markers;
  }

  /** A store that cannot be read counts as an empty one. */
  private async readCookies(origin: string): Promise<readonly WebViewCookie[]> {
    return quietly([], () => this.deps.cookies.getCookies(origin));
  }
}

/** The cookie's own path, then the root, where a cookie with a blank or odd path is usually stored. */
function deletionPaths(path: string): readonly string[] {
  // ` /live ` gives /live and then /, while a blank path or / gives the root once, so the same
  // deletion is not sent twice.
  const trimmed = path.trim();
  return trimmed === '' || trimmed === '/' ? ['/'] : [trimmed, '/'];
}

/**
 * Leaves the key out for a host-only cookie instead of passing `domain: undefined`.
 */
function domainField(domain: string | undefined): { domain?: string } {
  return domain === undefined ? {} : { domain };
}

/** Every step of a logout goes on past a failed one. */
async function quietly<T>(fallback: T, step: () => Promise<T>): Promise<T> {
  // The step is called inside the try, so a throw before its promise exists is caught too; without
  // `await` a rejection would slip past the catch.
  try {
    return await step();
  } catch {
    return fallback;
  }
}
