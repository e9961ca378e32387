/** What one upload of the diagnostics ring did. */
export interface DiagnosticUploadResult {
  /** Stamped into every entry's context, so the back end can tell uploads apart. */
  readonly uploadBatchId: string;
  /** Ring entries sent, not counting the header. */
  readonly entryCount: number;
  /** The sum of the saved counts the back end answered. */
  readonly savedCount: number;
}
