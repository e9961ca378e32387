import { readControlBody } from '../control/control-input';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';

export const platformScriptsControlPath = '/__dev/platform-scripts';

/**
 * How the platform-script endpoint answers until the next reset: the next `badChecksumCount` fetches carry a
 * checksum that does not match their text, and `silent` serves the script that runs but never listens. A
 * field left out keeps its value.
 */
export interface PlatformScriptsSetting {
  readonly badChecksumCount?: number;
  readonly silent?: boolean;
}

export const platformScriptsControlRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: platformScriptsControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, ['badChecksumCount', 'silent']);
      const current = state.platformScripts;
      state.platformScripts = {
        badChecksumsLeft: body.optionalInteger('badChecksumCount', 0, 10_000) ?? current.badChecksumsLeft,
        silent: body.optionalBoolean('silent') ?? current.silent,
      };
      return ok(state.platformScripts);
    },
  },
];
