import type { LivePlatform } from './live-platform';
import type { PlatformAuthProbeCache } from './platform-auth-probe-cache';
import type { PlatformRoomAuthProbe } from './platform-room-auth-probe';
import type { PlatformRoomAuthStatus } from './platform-room-auth-status';
import { resolvePlatformAuthBeforeLive } from './resolve-platform-auth-before-live';

export interface PlatformAuthBeforeLiveCheck {
  readonly probe: PlatformRoomAuthProbe;
  readonly cache: PlatformAuthProbeCache;
  readonly platform: LivePlatform;
  readonly roomLink: string;
  readonly liveSessionStarted: boolean;
}

/** The check before a broadcast: the probe, skipping the sign-in part while the cache still vouches for it. */
export function checkPlatformAuthBeforeLive({
  probe,
  cache,
  platform,
  roomLink,
  liveSessionStarted,
}: PlatformAuthBeforeLiveCheck): Promise<PlatformRoomAuthStatus> {
  // Baiying is always probed in a web view of its own
  const allowNativeWebView = platform !== 'douyinBaiying';
  return resolvePlatformAuthBeforeLive(cache, platform, ({ skipSessionProbe }) =>
    probe.probeBeforeLive(allowNativeWebView, platform, roomLink, {
      // a skipped sign-in leaves only a room look, which must not take over the automation web view
      liveSessionStarted: liveSessionStarted || skipSessionProbe,
      skipSessionProbe,
    }),
  );
}
