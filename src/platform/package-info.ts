import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../core/config/build-settings';

export interface PackageInfo {
  readonly version: string;
  /** As the platform reports it; callers parse it. */
  readonly buildNumber: string;
  readonly packageName: string;
}

/** The installed package; the browser has none, so it answers the build's own version. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build, packageName: info.id };
  }
  return {
    version: buildSettings.fallbackAppVersion,
    buildNumber: buildSettings.fallbackBuildNumber,
    packageName: 'com.tavrex.demo',
  };
}
