import { createHash } from 'node:crypto';

type JsonObject = Readonly<Record<string, unknown>>;

/** The newest build published on a channel. */
export interface BackendRelease {
  readonly channel: string;
  readonly versionName: string;
  readonly buildNumber: number;
  /** Installed builds below this one must update. */
  readonly minSupportedBuildNumber: number;
  readonly releaseNotes: string;
  readonly apkUrl: string;
  readonly apkSha256: string;
  readonly apkSizeBytes: number;
}

/** The build the development app reports, so by default there is nothing to update. */
export function initialRelease(productHost: string): BackendRelease {
  const apkName = 'tavrex-0.1.0-1.apk';
  return {
    channel: 'stable-v2',
    versionName: '0.1.0',
    buildNumber: 1,
    minSupportedBuildNumber: 1,
    releaseNotes: '首个版本。',
    apkUrl: `https://${productHost}/downloads/${apkName}`,
    apkSha256: createHash('sha256').update(apkName).digest('hex'),
    apkSizeBytes: 48_000_000,
  };
}

/** The answer for an installed build: "force" below the minimum supported build, "optional" otherwise. */
export function releaseCheckJson(release: BackendRelease, channel: string, installedBuild: number): JsonObject {
  if (channel !== release.channel) return { hasUpdate: false, updateKind: 'none' };
  const hasUpdate = release.buildNumber > installedBuild;
  const updateKind = !hasUpdate ? 'none' : installedBuild < release.minSupportedBuildNumber ? 'force' : 'optional';
  return {
    hasUpdate,
    updateKind,
    latestVersionName: release.versionName,
    latestBuildNumber: release.buildNumber,
    minSupportedBuildNumber: release.minSupportedBuildNumber,
    releaseNotes: release.releaseNotes,
    apkUrl: release.apkUrl,
    apkSha256: release.apkSha256,
    apkSizeBytes: release.apkSizeBytes,
  };
}
