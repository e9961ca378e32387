/*
 * Serves the tutorial and support settings to signed-in callers, taking an override from
 * `state.appSettings` first and building the seed when there is none.
 */
import { withCaller } from '../accounts/bearer-auth';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { supportSettingsJson, tutorialSettingsJson } from './app-settings';

export const tutorialSettingsPath = '/v1/settings/tutorial';
export const supportSettingsPath = '/v1/settings/support';

/**
 * The fallback applies to a missing override alone, so an empty object set by a test is served as
 * it is.
 */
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
