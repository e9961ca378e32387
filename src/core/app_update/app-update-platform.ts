/*
 * Sends the update calls over the host's app-update channel and narrows the untyped replies to a
 * boolean, a number, a string or null. The calls that act on the package pass one shared file
 * name, so a download must be stored under that name to be found here. No state is kept between
 * calls, and each read asks the host afresh.
 */
import { type HostChannels, hostChannelsProvider } from '../../platform/channels';
import { provider } from '../di';

/** The one name the update package is stored under on the device. */
export const appUpdateFileName = 'tavrex-update.apk';

const file = { filename: appUpdateFileName };

/**
 * Blank text counts as no answer, so callers need to test for null alone.
 */
function presentText(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The host's calls for the update package; a failing call propagates to the caller. */
export class AppUpdatePlatform {
  constructor(private readonly channel: HostChannels['appUpdate']) {}

  async otaApkExists(): Promise<boolean> {
    // A reply other than a literal true, such as undefined, reads as false.
    return (await this.channel.invoke('otaApkExists', file)) === true;
  }

  async readOtaApkVersionCode(): Promise<number | null> {
    const code = await this.channel.invoke('readOtaApkVersionCode', file);
    // A fraction, NaN or a numeric string gives null: 42 passes, '42' does not.
    return typeof code === 'number' && Number.isInteger(code) ? code : null;
  }

  async readOtaApkPackageName(): Promise<string | null> {
    return presentText(await this.channel.invoke('readOtaApkPackageName', file));
  }

  async computeOtaApkSha256(): Promise<string | null> {
    // Lower case lets the digest compare equal to lower-case hex whichever case the host used.
    return presentText(await this.channel.invoke('computeOtaApkSha256', file))?.toLowerCase() ?? null;
  }

  async deleteOtaApk(): Promise<boolean> {
    return (await this.channel.invoke('deleteOtaApk', file)) === true;
  }

  async installOtaApk(): Promise<boolean> {
    return (await this.channel.invoke('installOtaApk', file)) === true;
  }

  async deleteObsoleteOtaFiles(): Promise<void> {
    await this.channel.invoke('deleteObsoleteOtaFiles', { keepFilename: appUpdateFileName });
  }

  async canInstallPackages(): Promise<boolean> {
    return (await this.channel.invoke('canInstallPackages')) === true;
  }

  async openInstallPackagesSettings(): Promise<boolean> {
    return (await this.channel.invoke('openInstallPackagesSettings')) === true;
  }
}

/** The update calls over this container's host. */
export const appUpdatePlatformProvider = provider<AppUpdatePlatform>(
  'appUpdatePlatformProvider',
  (ref) => new AppUpdatePlatform(ref.watch(hostChannelsProvider).appUpdate),
);
