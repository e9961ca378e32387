import { HostChannelError, HostErrorCode } from './host-channel-error';
import { MethodChannelNames } from './host-channel-names';
import type { HostValue } from './host-value';
import type { WebChannelHandler } from './web-channel-handler';
import { sha256Hex, type WebOtaFiles } from './web-ota-files';

function textArg(args: HostValue | undefined, key: string): string {
  const value =
    typeof args === 'object' && args !== null && !Array.isArray(args)
      ? (args as Record<string, HostValue>)[key]
      : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * The update calls over the packages the browser downloaded. A browser can read no package's manifest and
 * install nothing, so those answer none and false.
 */
export function webAppUpdateHandler(files: WebOtaFiles): WebChannelHandler {
  return {
    async invoke(method, args) {
      const filename = textArg(args, 'filename');
      switch (method) {
        case 'otaApkExists':
          return files.has(filename);
        case 'computeOtaApkSha256': {
          const bytes = files.get(filename);
          return bytes === undefined ? undefined : sha256Hex(bytes);
        }
        case 'deleteOtaApk':
          return files.delete(filename);
        case 'deleteObsoleteOtaFiles': {
          const keep = textArg(args, 'keepFilename');
          for (const name of [...files.keys()]) if (name !== keep) files.delete(name);
          return undefined;
        }
        // the download must be reachable in the browser; the installer step then answers it cannot install
        case 'canInstallPackages':
          return true;
        case 'readOtaApkVersionCode':
        case 'readOtaApkPackageName':
          return undefined;
        case 'installOtaApk':
        case 'openInstallPackagesSettings':
          return false;
        default:
          throw new HostChannelError(MethodChannelNames.appUpdate, method, HostErrorCode.notImplemented);
      }
    },
  };
}
