/*
 * Answers signed-in callers with the platform list and with single platform scripts. Fetching a
 * script also moves the serving state on, so two equal requests can get different answers.
 */
import { withCaller } from '../accounts/bearer-auth';
import { fail, ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { backendPlatforms, servePlatformScript } from './live-platforms';

const platformsPath = '/v1/platforms';
const platformScriptPath = '/v1/platform-scripts/:scriptKey';

export const platformRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: platformsPath,
    handle: withCaller(() => ok({ items: backendPlatforms })),
  },
  {
    method: 'GET',
    path: platformScriptPath,
    handle: withCaller((request, state) => {
      const { script, serving } = servePlatformScript(state.platformScripts, request.params.scriptKey ?? '');
      // Stored before the 404 is decided, so the next fetch starts from the state this one
      // returned.
      state.platformScripts = serving;
      return script ? ok(script) : fail(404, 'not_found', '该平台暂无可用脚本');
    }),
  },
];
