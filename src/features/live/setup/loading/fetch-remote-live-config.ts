import type { LiveConfigEndpoints } from '../../../../core/api/repository/live-configs';
import type { DravikLiveConfig } from '../../../../core/model/live/dravik-live-config';

/** The platform's default configuration, else its first one; nothing when the server has neither. */
export async function fetchRemoteLiveConfig(
  repository: Pick<LiveConfigEndpoints, 'fetchDefaultLiveConfig' | 'fetchLiveConfigForPlatform'>,
  platformKey: string,
): Promise<DravikLiveConfig | undefined> {
  return (
    (await repository.fetchDefaultLiveConfig(platformKey)) ?? (await repository.fetchLiveConfigForPlatform(platformKey))
  );
}
