/*
 * Posts a batch of diagnostic entries through the repository frame and answers how many were
 * saved, falling back to the number sent when the reply has no usable count.
 */
import type { DiagnosticsEndpoints } from '../../diagnostics/diagnostics-endpoints';
import type { TavrexDiagnosticBatch } from '../../diagnostics/tavrex-diagnostic-batch';
import { asJsonObject, type JsonObject } from '../../json/json-value';
import { _textMember } from './repository-values';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

const diagnosticsBatchPath = '/v1/diagnostics/batch';

/** A member only when its text is not empty. */
function diagnosticsBatchBody(batch: TavrexDiagnosticBatch): JsonObject {
  // The order written here is the order in the JSON text. `platform` and `entries` are included
  // unconditionally.
  return {
    ..._textMember('sessionId', batch.sessionId),
    ..._textMember('deviceId', batch.deviceId),
    ..._textMember('appVersion', batch.appVersion),
    ...(batch.buildNumber > 0 ? { buildNumber: batch.buildNumber } : {}),
    platform: batch.platform,
    ..._textMember('feedbackId', batch.feedbackId),
    entries: batch.entries,
  };
}

export function diagnosticsEndpoints(frame: TavrexRepositoryFrame): DiagnosticsEndpoints {
  return {
    async submitDiagnosticBatch(batch) {
      if (batch.entries.length === 0) return 0;
      const saved = asJsonObject(await frame._postJson(diagnosticsBatchPath, diagnosticsBatchBody(batch)))?.saved;
      // A count of 1.9 becomes 1; a missing, textual or non-finite count is taken to mean that the
      // whole batch was saved. Failed requests reject before this point.
      return typeof saved === 'number' && Number.isFinite(saved) ? Math.trunc(saved) : batch.entries.length;
    },
  };
}
