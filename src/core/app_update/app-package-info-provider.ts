import { type PackageInfo, readPackageInfo } from '../../platform/package-info';
import { provider } from '../di';

/** The installed package, read once from the platform. */
export const appPackageInfoProvider = provider<Promise<PackageInfo>>('appPackageInfoProvider', () => readPackageInfo());

/** The build number text as an integer; 0 when it is not one. */
export function installedBuildNumber(info: PackageInfo): number {
  const text = info.buildNumber.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
