/*
 * Decides whether an update package already on the device may be reused, working purely through
 * the platform object it is given. The installer first calls purgeStale to drop a package that no
 * longer fits, then isCachedApkValid to see whether what remains can replace a download.
 */
import { bbLog } from '../diagnostics/bb-log';
import type { AppUpdatePlatform } from './app-update-platform';

const category = 'app_update';

/**
 * Null, undefined and blank all become the empty string, which both methods read as "no digest to
 * compare".
 */
function normalizedDigest(digest: string | null | undefined): string {
  return (digest ?? '').trim().toLowerCase();
}

/** The package kept on the device between attempts, under its one file name. */
export class AppUpdateCache {
  constructor(private readonly platform: AppUpdatePlatform) {}

  /** Deletes a kept package that is for another build or digest, or that is installed already. */
  async purgeStale(installedBuild: number, targetBuildNumber?: number | null, expectedSha256?: string | null) {
    if (await this.platform.otaApkExists()) {
      const cached = await this.platform.readOtaApkVersionCode();
      // An unreadable version code or a target below 1 is no mismatch. With target 5 a cached 9 is
      // stale; with target 0 it is not.
      const targetMismatch =
        targetBuildNumber !== undefined && targetBuildNumber !== null && targetBuildNumber >= 1 && cached !== null
          ? cached !== targetBuildNumber
          : false;
      const expected = normalizedDigest(expectedSha256);
      // Testing for an empty digest first avoids hashing the file for nothing.
      const checksumMismatch = expected !== '' && (await this.platform.computeOtaApkSha256()) !== expected;
      // With build 3 installed, a cached 2 or 3 is of no more use, while a cached 5 is kept.
      const alreadyInstalled = cached !== null && installedBuild >= 1 && installedBuild >= cached;
      if (targetMismatch || checksumMismatch || alreadyInstalled) {
        bbLog(
          `Purging stale OTA cache (targetMismatch=${targetMismatch} checksumMismatch=${checksumMismatch} alreadyInstalled=${alreadyInstalled} cached=${cached} installed=${installedBuild})`,
          category,
          { level: 'info' },
        );
        await this.platform.deleteOtaApk();
      }
    }
    // Runs whether or not a package was found or deleted.
    await this.platform.deleteObsoleteOtaFiles();
  }

  /** Whether the kept package is the target build with the expected digest. */
  async isCachedApkValid(expectedSha256: string | null | undefined, targetBuildNumber: number): Promise<boolean> {
    if (targetBuildNumber <= 0 || !(await this.platform.otaApkExists())) return false;
    const cached = await this.platform.readOtaApkVersionCode();
    // A null version code fails here, although purgeStale does not count it as a mismatch: reuse
    // needs a positive match.
    if (cached !== targetBuildNumber) {
      bbLog(`OTA cache version mismatch: file=${cached} target=${targetBuildNumber}`, category);
      return false;
    }
    const expected = normalizedDigest(expectedSha256);
    if (expected === '') return true;
    const actual = await this.platform.computeOtaApkSha256();
    if (actual === expected) return true;
    bbLog(`OTA cache sha256 mismatch: expected=${expected} actual=${actual}`, category);
    return false;
  }
}
