/*
 * Lists every user's stored diagnostics batches, oldest first, without asking for a bearer token.
 */
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';

export const diagnosticsControlPath = '/__dev/diagnostics';

export const diagnosticsControlRoutes: readonly BackendRoute[] = [
  { method: 'GET', path: diagnosticsControlPath, handle: (_request, state) => ok(state.diagnostics) },
];
