import type { LivePlatform } from './live-platform';

export type PlatformOriginTable = Readonly<Record<LivePlatform, readonly string[]>>;

/** Each platform's hosts as `https://` origins, in the order given. */
export function platformOriginTable(hostsByPlatform: PlatformOriginTable): PlatformOriginTable {
  return Object.fromEntries(
    Object.entries(hostsByPlatform).map(([platform, hosts]) => [
      platform,
      Object.freeze(hosts.map((host) => `https://${host}`)),
    ]),
  ) as PlatformOriginTable;
}
