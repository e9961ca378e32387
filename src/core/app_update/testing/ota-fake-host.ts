import { MethodChannelNames, setHostTransport } from '../../../platform/channels';
import { FakeHost } from '../../../platform/channels/fake-host';

export interface OtaDevice {
  /** The package kept on the device, if any. */
  file?: { versionCode?: number; packageName?: string; sha256?: string };
  canInstall?: boolean;
  installerOpens?: boolean;
}

const channel = MethodChannelNames.appUpdate;

/** A FakeHost whose update calls act on one kept package, made the current transport. */
export function installOtaFakeHost(device: OtaDevice): FakeHost {
  const host = new FakeHost()
    .answer(channel, 'otaApkExists', () => device.file !== undefined)
    .answer(channel, 'readOtaApkVersionCode', () => device.file?.versionCode)
    .answer(channel, 'readOtaApkPackageName', () => device.file?.packageName)
    .answer(channel, 'computeOtaApkSha256', () => device.file?.sha256)
    .answer(channel, 'deleteOtaApk', () => {
      const existed = device.file !== undefined;
      device.file = undefined;
      return existed;
    })
    .answer(channel, 'installOtaApk', () => device.installerOpens ?? true)
    .answer(channel, 'deleteObsoleteOtaFiles', undefined)
    .answer(channel, 'canInstallPackages', () => device.canInstall ?? true)
    .answer(channel, 'openInstallPackagesSettings', true);
  setHostTransport(host);
  return host;
}

export const methodsCalled = (host: FakeHost): readonly string[] => host.callsTo(channel).map((call) => call.method);
