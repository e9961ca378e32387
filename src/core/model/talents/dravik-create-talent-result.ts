/** What the server made of a new talent. */
export interface DravikCreateTalentResult {
  readonly id: string;
  /** Knowledge entries generated. */
  readonly entryCount: number;
  /** FAQ pairs generated. */
  readonly faqCount: number;
}
