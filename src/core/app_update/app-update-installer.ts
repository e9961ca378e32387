/*
 * Brings an update package onto the device and opens the system installer on it, reporting each
 * phase through a callback. installApk vets address and digest, takes a process-wide lock and
 * calls run, which checks the permission, purges the cache and then either reuses the kept package
 * or downloads a new one. Both routes pass through verifyPackage before the installer opens. A
 * download arrives as events from the facility, which are handled strictly one after another and
 * folded into a single promise.
 */
import { type PackageInfo, readPackageInfo } from '../../platform/package-info';
import { normalizeTavrexBaseUrl } from '../api/client/api-base-url';
import { buildSettings } from '../config/build-settings';
import { provider } from '../di';
import { bbLog } from '../diagnostics/bb-log';
import { StateError } from '../errors/state-error';
import { installedBuildNumber } from './app-package-info-provider';
import { AppUpdateCache } from './app-update-cache';
import { type AppUpdatePlatform, appUpdateFileName, appUpdatePlatformProvider } from './app-update-platform';
import { type AppUpdateProgressInfo, appUpdateProgress } from './app-update-progress-info';
import type { OtaDownload, OtaDownloadFacility } from './ota-download-facility';
import { checksumFailedMessage, type OtaEvent, OtaStatus, otaFailureMessage } from './ota-event';
import { trustedUpdatePackageUrl, type UpdateAddressPolicy } from './update-package-address';
import { otaDownloadFacilityProvider } from './web-ota-download-facility';

export type AppUpdateProgressCallback = (progress: AppUpdateProgressInfo) => void;

/**
 * readPackageInfo is a function, not a value, so the installed build is read anew for each
 * installation.
 */
export interface AppUpdateInstallerDeps {
  readonly platform: AppUpdatePlatform;
  readonly facility: OtaDownloadFacility;
  readonly readPackageInfo: () => Promise<PackageInfo>;
  readonly addressPolicy: UpdateAddressPolicy;
}

const category = 'app_update';
const preparingMessage = '正在准备更新…';
const openingInstallerMessage = '正在打开系统安装程序…';

// one per process, so the update prompt and the check-update page never run two installations at once
let installInFlight = false;

/**
 * Accepts one to nine digits: '40' gives 40, while 'abc', '-1' or an empty text give null and so a
 * progress step without a percentage.
 */
function parsedInteger(text: string): number | null {
  const trimmed = text.trim();
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : null;
}

/** Downloads (or reuses) the update package, checks it is ours and hands it to the system installer. */
export class AppUpdateInstaller {
  private readonly cache: AppUpdateCache;

  constructor(private readonly deps: AppUpdateInstallerDeps) {
    this.cache = new AppUpdateCache(deps.platform);
  }

  /** Completes once the system installer has been opened; a failure's message is meant for the user. */
  async installApk(
    packageUrl: string,
    onProgress: AppUpdateProgressCallback,
    expectedSha256: string | null | undefined,
    targetBuildNumber: number,
  ): Promise<void> {
    const vetted = this.vet(packageUrl, expectedSha256);
    // Refusals come before the lock is touched, so a bad address gets its own message even while
    // another update runs.
    if ('refusal' in vetted) throw new StateError(vetted.refusal);
    const { url, digest } = vetted;
    if (installInFlight) throw new StateError('已有更新任务正在进行，请等待完成后再试。');
    // No await lies between the test and this assignment, so two calls cannot both get past the
    // check.
    installInFlight = true;
    try {
      await this.run(url, digest, targetBuildNumber, onProgress);
    } finally {
      // Released on failure too; otherwise one failed update would block all later ones until the
      // app restarts.
      installInFlight = false;
    }
  }

  /** Why a release's package would be refused before any download, for a page to say up front; none when it would not. */
  refusalOf(packageUrl: string, expectedSha256: string | null | undefined): string | null {
    const vetted = this.vet(packageUrl, expectedSha256);
    return 'refusal' in vetted ? vetted.refusal : null;
  }

  /**
   * Shared by installApk and refusalOf, so a page's warning and the actual refusal cannot drift
   * apart. The first failing check wins: blank address, then untrusted address, then missing
   * digest.
   */
  private vet(
    packageUrl: string,
    expectedSha256: string | null | undefined,
  ): { readonly url: string; readonly digest: string } | { readonly refusal: string } {
    const address = packageUrl.trim();
    if (address === '') return { refusal: '更新包地址无效，请稍后在「检查更新」页重试。' };
    const url = trustedUpdatePackageUrl(address, this.deps.addressPolicy);
    if (url === null) return { refusal: '更新包地址不安全（须为 https），已拒绝安装。请联系管理员。' };
    // Lower case is the form that the exact comparison in verifyPackage relies on.
    const digest = (expectedSha256 ?? '').trim().toLowerCase();
    if (digest === '') return { refusal: '更新包缺少校验值，无法确认其完整性，已拒绝安装。请联系管理员。' };
    return { url, digest };
  }

  private async run(url: string, digest: string, targetBuild: number, onProgress: AppUpdateProgressCallback) {
    const { platform } = this.deps;
    onProgress(appUpdateProgress('preparing', preparingMessage));
    onProgress(appUpdateProgress('checkingPermission', '检查安装权限…'));
    // Asked before anything is downloaded or purged. The settings page opens and the run ends with
    // an error, so the user has to start the update again after granting the permission.
    if (!(await platform.canInstallPackages())) {
      await platform.openInstallPackagesSettings();
      throw new StateError('请先在系统设置中允许「安装未知应用」，返回应用后再次点击更新。');
    }
    const ownPackage = await this.deps.readPackageInfo();
    // Must precede the reuse check, so that a package for another build or digest is gone before a
    // download begins.
    await this.cache.purgeStale(installedBuildNumber(ownPackage), targetBuild, digest);
    const ownName = ownPackage.packageName.trim();

    // A target of 0 or less never reuses the cache, since there is no build number to match the
    // file against.
    if (targetBuild > 0 && (await this.cache.isCachedApkValid(digest, targetBuild))) {
      onProgress(appUpdateProgress('downloading', '已找到本地更新包，跳过下载…', 100));
      // The cache check covers build and digest but not the package name, which is compared only
      // here.
      await verifyPackage(platform, ownName, digest);
      onProgress(appUpdateProgress('installing', openingInstallerMessage));
      if (!(await platform.installOtaApk())) {
        // Drops the file so that the next attempt downloads afresh and does not reopen the same
        // package.
        await platform.deleteOtaApk();
        throw new StateError('无法启动安装程序，请重试。');
      }
      bbLog('APK install intent dispatched (cached)', category, { level: 'info' });
      onProgress(appUpdateProgress('done'));
      return;
    }

    onProgress(appUpdateProgress('downloading', '正在连接下载服务器…', 0));
    await this.download(url, digest, ownName, onProgress);
  }

  /**
   * Turns the facility's events into one promise that settles once, on the first success, failure
   * or end.
   */
  private download(url: string, digest: string, ownName: string, onProgress: AppUpdateProgressCallback) {
    const { platform } = this.deps;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      // Tail of the queue on which event steps are chained.
      let handling: Promise<void> = Promise.resolve();
      let download: OtaDownload | undefined;
      let progressSeen = false;
      // stop listening before the outcome reaches the caller
      const settle = (outcome: () => void) => {
        // Whatever comes after the first outcome is ignored, for example the facility's end
        // following an error.
        if (settled) return;
        settled = true;
        download?.cancel();
        outcome();
      };
      const fail = (error: unknown) => settle(() => reject(error));
      // Verification is asynchronous, so without this queue an end event arriving meanwhile could
      // resolve the promise before the package had been checked. The settled test runs when a
      // step's turn comes, not when it is queued, and a step that throws rejects the whole
      // download.
      const inOrder = (step: () => Promise<void> | void) => {
        handling = handling.then(() => (settled ? undefined : step())).catch(fail);
      };

      const handle = async ({ status, value }: OtaEvent): Promise<void> => {
        switch (status) {
          case OtaStatus.downloading: {
            progressSeen = true;
            // Values above 100 are capped, so '120' is shown as 100%.
            const percent = parsedInteger(value);
            onProgress(
              percent === null
                ? appUpdateProgress('downloading', '正在下载更新包…')
                : appUpdateProgress(
                    'downloading',
                    `正在下载更新包（${Math.min(percent, 100)}%）`,
                    Math.min(percent, 100),
                  ),
            );
            return;
          }
          case OtaStatus.installing:
            // Has to finish before install is called below; if it throws, the installing phase is
            // never reported and the installer stays closed.
            await verifyPackage(platform, ownName, digest);
            onProgress(appUpdateProgress('installing', openingInstallerMessage));
            bbLog('APK install intent dispatched', category, { level: 'info' });
            download?.install();
            return;
          case OtaStatus.installationDone:
            onProgress(appUpdateProgress('done'));
            settle(resolve);
            return;
          // This case and the next two throw without deleting, so the stored package survives
          // them.
          case OtaStatus.alreadyRunningError:
            throw new StateError('已有更新任务正在进行，请稍候再试。');
          case OtaStatus.permissionNotGrantedError:
            throw new StateError('请允许「安装未知应用」权限后重试。');
          case OtaStatus.canceled:
            throw new StateError('更新已取消。');
          default:
            // All remaining failure statuses discard the file first, so a broken download is not
            // picked up as a cached package next time.
            await platform.deleteOtaApk();
            throw new StateError(otaFailureMessage(status, value));
        }
      };

      // Steps run in a later microtask, so download is already assigned when one of them needs it,
      // even if the facility sends an event during start.
      download = this.deps.facility.start(
        { url, filename: appUpdateFileName, sha256: digest },
        {
          onEvent: (event) => inOrder(() => handle(event)),
          // the facility may hand over to the installer and simply stop, so its end is the end of the job
          onEnd: () =>
            inOrder(() => {
              // Reported only when no progress event came, so the dialog does not jump from
              // connecting straight to finished.
              if (!progressSeen) onProgress(appUpdateProgress('downloading', '下载已完成，正在处理安装包…'));
              settle(resolve);
            }),
        },
      );
    });
  }
}

/** The package must be ours and exactly the release's; checked before the installer is opened. */
async function verifyPackage(platform: AppUpdatePlatform, ownName: string, digest: string): Promise<void> {
  // The name is compared only when both names are known; a blank own name or a null answer leaves
  // the decision to the digest. A mismatch throws before hashing and keeps the file.
  if (ownName !== '') {
    const name = await platform.readOtaApkPackageName();
    if (name !== null && name !== ownName) {
      throw new StateError(
        `更新包包名（${name}）与当前应用（${ownName}）不一致，无法覆盖安装。请联系管理员发布正确的安装包。`,
      );
    }
  }
  // Hashes the file as stored on the device. On a mismatch it is deleted before the error is
  // thrown, so no later attempt can find it.
  if ((await platform.computeOtaApkSha256()) !== digest) {
    await platform.deleteOtaApk();
    throw new StateError(checksumFailedMessage);
  }
}

/** The installer over this container's host. */
export const appUpdateInstallerProvider = provider<AppUpdateInstaller>(
  'appUpdateInstallerProvider',
  (ref) =>
    new AppUpdateInstaller({
      platform: ref.watch(appUpdatePlatformProvider),
      facility: ref.watch(otaDownloadFacilityProvider),
      readPackageInfo,
      addressPolicy: {
        apiBaseUrl: normalizeTavrexBaseUrl(buildSettings.apiBaseUrl),
        isDevelopmentBuild: buildSettings.isDevelopmentBuild,
      },
    }),
);
