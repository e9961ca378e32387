/*
 * Resets the shared state object through `resetBackendState`, whose result is not used, and
 * answers success with null data.
 */
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { resetBackendState } from '../state';

export const resetControlPath = '/__dev/reset';

export const resetControlRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: resetControlPath,
    handle: (_request, state) => {
      resetBackendState(state);
      return ok(null);
    },
  },
];
