import type { LivePlatform } from './live-platform';
import type { PlatformAuthProbeCache } from './platform-auth-probe-cache';
import type { PlatformRoomAuthStatus } from './platform-room-auth-status';

/** Checks the platform before going live; told whether the sign-in probe may be skipped. */
export type PlatformAuthBeforeLiveProbe = (options: {
  readonly skipSessionProbe: boolean;
}) => Promise<PlatformRoomAuthStatus>;

/** Runs the check before going live, skipping the sign-in probe while a recent check still stands. */
export async function resolvePlatformAuthBeforeLive(
  cache: PlatformAuthProbeCache,
  platform: LivePlatform,
  probe: PlatformAuthBeforeLiveProbe,
): Promise<PlatformRoomAuthStatus> {
  const status = await probe({ skipSessionProbe: cache.canSkipBeforeLive(platform) });
  cache.recordOutcome(platform, status);
  return status;
}
