import { TavrexAppReleaseCheck } from '../../model/support/tavrex-app-release-check';
import { _modelFromData } from './reply-data';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

/** The channel of the builds this app installs. */
const appReleaseChannel = 'stable-v2';

export interface ReleaseEndpoints {
  /** Whether a newer build than the installed one exists; nothing when the reply is no object. */
  checkAppRelease(buildNumber: number, versionName: string): Promise<TavrexAppReleaseCheck | undefined>;
}

export function releaseEndpoints(frame: TavrexRepositoryFrame): ReleaseEndpoints {
  return {
    async checkAppRelease(buildNumber, versionName) {
      const trimmedVersion = versionName.trim();
      const query = {
        channel: appReleaseChannel,
        buildNumber: String(buildNumber),
        ...(trimmedVersion === '' ? {} : { versionName: trimmedVersion }),
      };
      return _modelFromData(await frame._getJson('/v1/app/releases/check', query), TavrexAppReleaseCheck.fromJson);
    },
  };
}
