import type { SilenceTrimJob, SilenceTrimResult } from './silence-trim-job';

/** What the page sends the trim worker. */
export interface SilenceTrimRequest {
  readonly id: number;
  readonly job: SilenceTrimJob;
}

/** What the trim worker answers, for the request of the same id. */
export type SilenceTrimReply =
  | { readonly id: number; readonly ok: true; readonly result: SilenceTrimResult }
  | { readonly id: number; readonly ok: false; readonly decodeFailed: boolean; readonly message: string };
