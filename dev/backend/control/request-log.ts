import { ok } from '../envelope';
import { servedLogEntry } from '../request-log';
import type { BackendRoute } from '../route';

export const requestLogControlPath = '/__dev/requests';

export const requestLogControlRoutes: readonly BackendRoute[] = [
  { method: 'GET', path: requestLogControlPath, handle: (_request, state) => ok(state.requestLog.map(servedLogEntry)) },
];
