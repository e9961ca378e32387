import type { JsonObject } from '../api/json-value';

/** One slice of the ring sent to the back end, tied to a feedback. */
export interface DiagnosticBatch {
  readonly appVersion: string;
  readonly buildNumber: number;
  readonly deviceId: string;
  readonly entries: readonly JsonObject[];
  readonly feedbackId: string;
  readonly platform: string;
  readonly sessionId: string;
}

/** The part of the back-end repository that the diagnostics upload sends through. */
export interface DiagnosticsBatchRepository {
  /** Answers the number of entries the back end saved. */
  submitDiagnosticBatch(batch: DiagnosticBatch): Promise<number>;
}
