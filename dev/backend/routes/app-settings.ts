/*
 * Answers the tutorial and support settings, both behind `withCaller`. Settings held in the state
 * win; only when they are null or undefined are the defaults built, the tutorial's from the
 * product host in `env`.
 */
import { supportSettingsJson, tutorialSettingsJson } from '../app-settings';
import { withCaller } from '../bearer-auth';
import { ok } from '../envelope';
import type { BackendRoute } from '../route';

export const tutorialSettingsPath = '/v1/settings/tutorial';
export const supportSettingsPath = '/v1/settings/support';

export const appSettingsRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: tutorialSettingsPath,
    handle: withCaller((_request, state) =>
      ok(state.appSettings.tutorial ?? tutorialSettingsJson(state.env.productHost)),
    ),
  },
  {
    method: 'GET',
    path: supportSettingsPath,
    handle: withCaller((_request, state) => ok(state.appSettings.support ?? supportSettingsJson())),
  },
];
