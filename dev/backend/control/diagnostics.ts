/*
 * Answers a GET on the control path with the diagnostics held in the back end's state.
 */
import { ok } from '../envelope';
import type { BackendRoute } from '../route';

export const diagnosticsControlPath = '/__dev/diagnostics';

export const diagnosticsControlRoutes: readonly BackendRoute[] = [
  { method: 'GET', path: diagnosticsControlPath, handle: (_request, state) => ok(state.diagnostics) },
];
