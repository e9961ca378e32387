import { type LivePlatform, LivePlatformX } from '../platforms/live-platform';
import { hubActionablePlatformKeys, normalizeHubKey } from './hub-platforms';

/** The platform a hub key opens; the hub trims with the app's own white space rule before decoding. */
export function hubPlatformOf(key: string): LivePlatform | undefined {
  return LivePlatformX.tryDecode(normalizeHubKey(key));
}

/** Whether the hub lets the user sign in and start a broadcast on this platform. */
export function isHubPlatformActionable(key: string): boolean {
  return hubActionablePlatformKeys.has(normalizeHubKey(key)) && hubPlatformOf(key) !== undefined;
}
