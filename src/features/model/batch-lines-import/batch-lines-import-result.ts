/** What the import sheet gives when the user imports. */
export interface BatchLinesImportResult {
  /** At least one; each trimmed and non-empty, in the order pasted. */
  readonly lines: readonly string[];
  /** The caller should have the lines analysed for in-sentence cues. */
  readonly analyzePerformance: boolean;
}
