import type { JsonObject } from '../json/json-value';

/** One slice of the diagnostics ring sent to the back end, tied to a feedback. */
export interface TavrexDiagnosticBatch {
  readonly appVersion: string;
  readonly buildNumber: number;
  readonly deviceId: string;
  readonly entries: readonly JsonObject[];
  readonly feedbackId: string;
  readonly platform: string;
  readonly sessionId: string;
}
