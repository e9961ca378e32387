/*
 * Exposes the app's own platform account services to a test and answers in plain data. Each call
 * reads its service from the container when it is made, so the driver keeps no state of its own.
 * Probe results pass through one converter that flattens the status and adds a duration. The check
 * before a broadcast also borrows the live console's probe cache and started flag, so its answer
 * can depend on what the console did earlier.
 */
import type { ProviderContainer } from '../../core/di';
import { liveConsoleProvider } from '../../features/live/engine/live-console-controller';
import { checkPlatformAuthBeforeLive } from '../../features/live/platforms/check-platform-auth-before-live';
import type { LivePlatform } from '../../features/live/platforms/live-platform';
import { parseLiveRoomUrlInputAsync } from '../../features/live/platforms/live-room-link-resolver';
import {
  platformCookieManagerProvider,
  platformRoomAuthProbeProvider,
} from '../../features/live/platforms/platform-account-providers';
import { platformCatalogOrBuiltIn, platformCatalogProvider } from '../../features/live/platforms/platform-catalog';
import type { PlatformRoomAuthStatus } from '../../features/live/platforms/platform-room-auth-status';
import { noRedirectHttpClientProvider } from '../../platform/http/no-redirect-http-client-provider';

/** A probe's answer as plain data, its derived sign-in state included. */
export interface ProbeStatusView {
  readonly loggedIn: boolean;
  readonly captchaVisible: boolean;
  readonly nickname: string;
  readonly reason: string;
  readonly pageUrl: string;
  readonly roomReady: boolean;
  readonly authState: string;
  /** How long the call took, as the page measured it. */
  readonly tookMs: number;
}

/** The platform sign-in, logout, catalog and room links as the setup and login pages will call them. */
export interface PlatformAccountsTestDriver {
  probeSession(platform: LivePlatform, allowNativeWebView: boolean): Promise<ProbeStatusView>;
  probeStoredCookies(platform: LivePlatform): Promise<ProbeStatusView | undefined>;
  /** The check before a broadcast, with the console's probe cache. */
  checkBeforeLive(platform: LivePlatform, roomLink: string): Promise<ProbeStatusView>;
  logout(platform: LivePlatform): Promise<readonly string[]>;
  resolveRoomLink(text: string, preferredPlatformName: string): Promise<{ url?: string; platformName?: string }>;
  /** Loads the platform catalog again and answers its script keys. */
  reloadCatalog(): Promise<readonly string[]>;
}

/**
 * Measures only work that succeeds: a rejection passes straight to the caller, with no view and no
 * duration. A start at 1000.2 and an end at 1250.9 give 250.7, reported as 251.
 */
async function timed(work: () => Promise<PlatformRoomAuthStatus>): Promise<ProbeStatusView> {
  const startedAt = performance.now();
  const status = await work();
  return view(status, Math.round(performance.now() - startedAt));
}

function view(status: PlatformRoomAuthStatus, tookMs: number): ProbeStatusView {
  // Picked by name, so a field added to the status stays out of the view until it is listed here
  // and in the interface.
  const { loggedIn, captchaVisible, nickname, reason, pageUrl, roomReady, authState } = status;
  return { loggedIn, captchaVisible, nickname, reason, pageUrl, roomReady, authState, tookMs };
}

export function platformAccountsTestDriver(container: ProviderContainer): PlatformAccountsTestDriver {
  const probe = () => container.read(platformRoomAuthProbeProvider);
  return {
    probeSession: (platform, allowNativeWebView) =>
      timed(() => probe().probePlatformSession(platform, allowNativeWebView)),
    probeStoredCookies: async (platform) => {
      const status = await probe().probeSessionFromStoredCookies(platform);
      // No status stays undefined, which `timed` could not pass on. The 0 is a fixed filler, not a
      // measurement.
      return status === undefined ? undefined : view(status, 0);
    },
    checkBeforeLive: (platform, roomLink) => {
      const controller = container.read(liveConsoleProvider.notifier);
      return timed(() =>
        checkPlatformAuthBeforeLive({
          probe: probe(),
          cache: controller.platformAuthProbeCache,
          platform,
          roomLink,
          liveSessionStarted: container.read(liveConsoleProvider).liveSessionStarted,
        }),
      );
    },
    logout: async (platform) =>
      (await container.read(platformCookieManagerProvider).clearPlatformSession(platform)).remainingSessionMarkers,
    resolveRoomLink: async (text, preferredPlatformName) => {
      const { url, platformName } = await parseLiveRoomUrlInputAsync(
        text,
        preferredPlatformName,
        container.read(noRedirectHttpClientProvider),
      );
      // An undefined part is left out as a key, while an empty string would be kept. A link with
      // no platform found gives just `{ url }`.
      return { ...(url === undefined ? {} : { url }), ...(platformName === undefined ? {} : { platformName }) };
    },
    reloadCatalog: async () => {
      // Must come before the wait, or the check below would accept the catalog loaded earlier.
      container.invalidate(platformCatalogProvider);
      await new Promise<void>((resolve) => {
        const check = () => container.read(platformCatalogProvider).status !== 'loading';
        // Needed because a catalog that has already settled might send no further change, and the
        // promise would then hang.
        if (check()) return resolve();
        const stop = container.listen(platformCatalogProvider, () => {
          // Any status but 'loading' ends the wait, a failed load included.
          if (!check()) return;
          stop();
          resolve();
        });
      });
      return platformCatalogOrBuiltIn(container.read(platformCatalogProvider)).map((entry) => entry.scriptKey);
    },
  };
}
