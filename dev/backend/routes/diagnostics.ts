/*
 * Takes a batch of diagnostic entries from a caller, stores it with the caller's id and the time
 * of receipt, and answers how many entries it held.
 */
import { readApiBody } from '../api-input';
import { withCaller } from '../bearer-auth';
import { readDiagnosticBatch } from '../diagnostics';
import { ok } from '../envelope';
import type { BackendRoute } from '../route';
import { isoTime } from '../talents';

export const diagnosticsBatchPath = '/v1/diagnostics/batch';

export const diagnosticsRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: diagnosticsBatchPath,
    handle: withCaller((request, state, caller) => {
      const upload = readDiagnosticBatch(request.body, readApiBody(request.body));
      // Runs only after the batch was read, so a read that throws stores nothing.
      state.diagnostics = [...state.diagnostics, { userId: caller.id, ...upload, receivedAt: isoTime(state) }];
      return ok({ saved: upload.entries.length });
    }),
  },
];
