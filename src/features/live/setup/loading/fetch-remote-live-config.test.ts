/*
 * Checks the order of the two server reads with a hand-written repository that logs the keys it is
 * asked for. The platform list may be read only after the default read has answered with nothing;
 * a rejected default read ends the call.
 */
import { describe, expect, it } from 'vitest';
import { DravikLiveConfig } from '../../../../core/model/live/dravik-live-config';
import { fetchRemoteLiveConfig } from './fetch-remote-live-config';

/**
 * Different ids keep the two answers distinguishable.
 */
const defaultConfig = DravikLiveConfig.fromJson({ id: 'default-1' });
const platformConfig = DravikLiveConfig.fromJson({ id: 'first-1' });

/** The two reads, answering as told and recording the keys they were asked for. */
function endpoints(defaultAnswer: () => Promise<DravikLiveConfig | undefined>) {
  // One list for both reads, so its order shows which came first.
  const asked: string[] = [];
  return {
    asked,
    repository: {
      fetchDefaultLiveConfig: (key?: string | null) => {
        asked.push(`default ${key}`);
        return defaultAnswer();
      },
      fetchLiveConfigForPlatform: async (key: string | null | undefined) => {
        asked.push(`platform ${key}`);
        return platformConfig;
      },
    },
  };
}

describe('the platform server configuration', () => {
  it('is the default one when the server has one', async () => {
    const { asked, repository } = endpoints(async () => defaultConfig);
    // `toBe` asks for the very object the repository gave, not a copy.
    expect(await fetchRemoteLiveConfig(repository, 'douyin_live_ordinary_version')).toBe(defaultConfig);
    expect(asked).toEqual(['default douyin_live_ordinary_version']);
  });

  it('is the first of the platform list when there is no default', async () => {
    // An `undefined` answer means the server has no default, which is what opens the way to the
    // list.
    const { asked, repository } = endpoints(async () => undefined);
    expect(await fetchRemoteLiveConfig(repository, 'kuaishou_common')).toBe(platformConfig);
    expect(asked).toEqual(['default kuaishou_common', 'platform kuaishou_common']);
  });

  it('passes other failures of the default on without asking the list', async () => {
    const failure = new Error('HTTP 500');
    const { asked, repository } = endpoints(() => Promise.reject(failure));
    // The same error object must come through, unwrapped.
    await expect(fetchRemoteLiveConfig(repository, 'kuaishou_common')).rejects.toBe(failure);
    expect(asked).toEqual(['default kuaishou_common']);
  });
});
