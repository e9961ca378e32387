/*
 * Declares the update-file and installer calls the app can make to its host, once as types and
 * once as the answer kinds used at run time.
 */
import type { Call, CallSpecs } from './call-spec';

type FileArgs = { readonly filename: string };

export type AppUpdateCalls = {
  readonly otaApkExists: Call<FileArgs, boolean>;
  readonly readOtaApkVersionCode: Call<FileArgs, number>;
  readonly readOtaApkPackageName: Call<FileArgs, string>;
  readonly computeOtaApkSha256: Call<FileArgs, string>;
  readonly deleteOtaApk: Call<FileArgs, boolean>;
  /** True when the system installer was opened. */
  readonly installOtaApk: Call<FileArgs, boolean>;
  /** Removes every other update file and keeps `keepFilename`. */
  readonly deleteObsoleteOtaFiles: Call<{ readonly keepFilename: string }, undefined>;
  /**
   * With `undefined` as its arguments type, `ArgsOf` makes this call take no argument at all.
   */
  readonly canInstallPackages: Call<undefined, boolean>;
  readonly openInstallPackagesSettings: Call<undefined, boolean>;
};

/**
 * Each kind must match the answer type above: turning a boolean answer into a number stops "flag"
 * from compiling. No entry sets `waitMs`, so the app waits as long as the host takes.
 */
export const appUpdateCallSpecs: CallSpecs<AppUpdateCalls> = {
  otaApkExists: { answer: 'flag' },
  readOtaApkVersionCode: { answer: 'number' },
  readOtaApkPackageName: { answer: 'text' },
  computeOtaApkSha256: { answer: 'text' },
  deleteOtaApk: { answer: 'flag' },
  installOtaApk: { answer: 'flag' },
  deleteObsoleteOtaFiles: { answer: 'nothing' },
  canInstallPackages: { answer: 'flag' },
  openInstallPackagesSettings: { answer: 'flag' },
};
