import { livePlatformHosts } from '../../src/features/live/platforms/live-platform-hosts';

// The live platforms' own host names, answered locally so host-based rules in the app run unmodified.
export const practicePlatformHosts: readonly string[] = Object.values(livePlatformHosts);

export function isPracticePlatformHost(host: string): boolean {
  return practicePlatformHosts.includes(host.toLowerCase());
}
