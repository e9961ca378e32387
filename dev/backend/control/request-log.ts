/*
 * Serves the logged requests, passing each through `servedLogEntry`, so that the stored entries
 * themselves stay as they were received.
 */
import { ok } from '../http/envelope';
import { servedLogEntry } from '../http/request-log';
import type { BackendRoute } from '../http/route';

export const requestLogControlPath = '/__dev/requests';

export const requestLogControlRoutes: readonly BackendRoute[] = [
  { method: 'GET', path: requestLogControlPath, handle: (_request, state) => ok(state.requestLog.map(servedLogEntry)) },
];
