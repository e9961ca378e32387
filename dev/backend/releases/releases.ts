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

/** Where the development back end serves its update packages. */
export const devPackagesPath = '/dev-packages';

const devPackageName = /^tavrex-\d+(\.\d+){0,3}-\d{1,9}\.apk$/;

/** A small stand-in package for a release file name; the same name always gives the same bytes. */
export function devPackageBytes(fileName: string): Uint8Array<ArrayBuffer> | undefined {
  if (!devPackageName.test(fileName)) return undefined;
  return new Uint8Array(Buffer.from(`TAVREX DEVELOPMENT PACKAGE ${fileName}\n`.repeat(256), 'utf8'));
}

/** The package fields of a release whose file the development back end serves itself. */
function devReleasePackage(versionName: string, buildNumber: number) {
  const fileName = `tavrex-${versionName}-${buildNumber}.apk`;
  const bytes = devPackageBytes(fileName) ?? new Uint8Array();
  return {
    apkUrl: `${devPackagesPath}/${fileName}`,
    apkSha256: createHash('sha256').update(bytes).digest('hex'),
    apkSizeBytes: bytes.length,
  };
}

/** The build the development app reports, so by default there is nothing to update. */
export function initialRelease(): BackendRelease {
  return {
    channel: 'stable-v2',
    versionName: '0.1.0',
    buildNumber: 1,
    minSupportedBuildNumber: 1,
    releaseNotes: '首个版本。',
    ...devReleasePackage('0.1.0', 1),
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
