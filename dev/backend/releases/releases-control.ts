/*
 * Lets a caller change the release the back end offers. The handler merges the body over the
 * current release, checks the merged result and only then stores it, so a refused request leaves
 * state.release untouched.
 */
import { invalidControl, readControlBody } from '../control/control-input';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import type { BackendRelease } from './releases';

export const releasesControlPath = '/__dev/releases';

/** Fields left out keep their value; a reset brings back the installed build as the latest. */
export type ReleaseSetting = Partial<BackendRelease>;

type TextKey = 'channel' | 'versionName' | 'releaseNotes' | 'apkUrl' | 'apkSha256';
type IntegerKey = 'buildNumber' | 'minSupportedBuildNumber' | 'apkSizeBytes';

/**
 * The keys handed to readControlBody; a new release field has to be added here, to a key type and
 * to the merge below.
 */
const releaseKeys: readonly (keyof BackendRelease)[] = [
  'channel',
  'versionName',
  'buildNumber',
  'minSupportedBuildNumber',
  'releaseNotes',
  'apkUrl',
  'apkSha256',
  'apkSizeBytes',
];

export const releasesControlRoutes: readonly BackendRoute[] = [
  {
    method: 'PUT',
    path: releasesControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, releaseKeys);
      const current = state.release;
      const text = (key: TextKey) => body.optionalText(key) ?? current[key];
      // 0 lies within the bounds and is kept, as ?? falls back only on null or undefined.
      const integer = (key: IntegerKey) => body.optionalInteger(key, 0, 2 ** 31 - 1) ?? current[key];
      const release: BackendRelease = {
        channel: text('channel'),
        versionName: text('versionName'),
        buildNumber: integer('buildNumber'),
        minSupportedBuildNumber: integer('minSupportedBuildNumber'),
        releaseNotes: text('releaseNotes'),
        apkUrl: text('apkUrl'),
        apkSha256: text('apkSha256'),
        apkSizeBytes: integer('apkSizeBytes'),
      };
      if (release.channel.trim() === '') throw invalidControl('channel 不能为空');
      // Compared after the merge: with build 1 in force, a minimum of 2 alone fails, while build 5
      // with minimum 3 passes.
      if (release.minSupportedBuildNumber > release.buildNumber) {
        throw invalidControl('minSupportedBuildNumber 不能大于 buildNumber');
      }
      state.release = release;
      return ok(state.release);
    },
  },
];
