import { appUpdateChannel } from '../../platform/channels';

/** The one name the update package is stored under on the device. */
export const appUpdateFileName = 'tavrex-update.apk';

const file = { filename: appUpdateFileName };

function presentText(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The host's calls for the update package; a failing call propagates to the caller. */
export const AppUpdatePlatform = {
  async otaApkExists(): Promise<boolean> {
    return (await appUpdateChannel.invoke('otaApkExists', file)) === true;
  },
  async readOtaApkVersionCode(): Promise<number | null> {
    const code = await appUpdateChannel.invoke('readOtaApkVersionCode', file);
    return typeof code === 'number' && Number.isInteger(code) ? code : null;
  },
  async readOtaApkPackageName(): Promise<string | null> {
    return presentText(await appUpdateChannel.invoke('readOtaApkPackageName', file));
  },
  async computeOtaApkSha256(): Promise<string | null> {
    return presentText(await appUpdateChannel.invoke('computeOtaApkSha256', file))?.toLowerCase() ?? null;
  },
  async deleteOtaApk(): Promise<boolean> {
    return (await appUpdateChannel.invoke('deleteOtaApk', file)) === true;
  },
  async installOtaApk(): Promise<boolean> {
    return (await appUpdateChannel.invoke('installOtaApk', file)) === true;
  },
  async deleteObsoleteOtaFiles(): Promise<void> {
    await appUpdateChannel.invoke('deleteObsoleteOtaFiles', { keepFilename: appUpdateFileName });
  },
  async canInstallPackages(): Promise<boolean> {
    return (await appUpdateChannel.invoke('canInstallPackages')) === true;
  },
  async openInstallPackagesSettings(): Promise<boolean> {
    return (await appUpdateChannel.invoke('openInstallPackagesSettings')) === true;
  },
} as const;
