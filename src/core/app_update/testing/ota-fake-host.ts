/*
 * Stands in for a device in tests by answering the host's update calls from one mutable object.
 * Most answers are functions that read the object when called, so a test may change it midway and
 * later calls see the change. Deleting the package writes back to the same object.
 */
import { MethodChannelNames } from '../../../platform/channels';
import type { FakeHost } from '../../../platform/channels/fake-host';

export interface OtaDevice {
  /** The package kept on the device, if any. */
  file?: { versionCode?: number; packageName?: string; sha256?: string };
  /**
   * Left out, this counts as true, as does the installer flag below.
   */
  canInstall?: boolean;
  installerOpens?: boolean;
}

const channel = MethodChannelNames.appUpdate;

/** Scripts the host's update calls to act on one kept package. */
export function scriptOtaDevice(host: FakeHost, device: OtaDevice): FakeHost {
  return host
    .answer(channel, 'otaApkExists', () => device.file !== undefined)
    .answer(channel, 'readOtaApkVersionCode', () => device.file?.versionCode)
    .answer(channel, 'readOtaApkPackageName', () => device.file?.packageName)
    .answer(channel, 'computeOtaApkSha256', () => device.file?.sha256)
    .answer(channel, 'deleteOtaApk', () => {
      // Noted before the file is cleared, since afterwards the answer would be false every time.
      const existed = device.file !== undefined;
      device.file = undefined;
      return existed;
    })
    .answer(channel, 'installOtaApk', () => device.installerOpens ?? true)
    .answer(channel, 'deleteObsoleteOtaFiles', undefined)
    .answer(channel, 'canInstallPackages', () => device.canInstall ?? true)
    .answer(channel, 'openInstallPackagesSettings', true);
}

export const methodsCalled = (host: FakeHost): readonly string[] => host.callsTo(channel).map((call) => call.method);
