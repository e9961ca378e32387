/*
 * Accepts a signed-in caller's batch of diagnostic entries, validates it and appends it to the
 * state. It raises the body limit for this route to fit large batches.
 */
import { withCaller } from '../accounts/bearer-auth';
import { readApiBody } from '../http/api-input';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { isoTime } from '../talents/talents';
import { readDiagnosticBatch } from './diagnostics';

export const diagnosticsBatchPath = '/v1/diagnostics/batch';

/** A batch of 50 entries with full messages and contexts takes a few MB. */
export const maxDiagnosticBatchBytes = 8 * 1024 * 1024;

export const diagnosticsRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: diagnosticsBatchPath,
    maxBodyBytes: maxDiagnosticBatchBytes,
    handle: withCaller((request, state, caller) => {
      // Needs both forms of the body: the reader for the text and number fields, the raw value for
      // the entry list. A refusal throws here, before the state changes.
      const upload = readDiagnosticBatch(request.body, readApiBody(request.body));
      state.diagnostics = [...state.diagnostics, { userId: caller.id, ...upload, receivedAt: isoTime(state) }];
      return ok({ saved: upload.entries.length });
    }),
  },
];
