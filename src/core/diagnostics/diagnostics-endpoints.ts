import type { TavrexDiagnosticBatch } from './tavrex-diagnostic-batch';

/** Uploads of the diagnostics log. */
export interface DiagnosticsEndpoints {
  /** Answers the number of entries the back end saved; an empty batch sends nothing and answers 0. */
  submitDiagnosticBatch(batch: TavrexDiagnosticBatch): Promise<number>;
}
