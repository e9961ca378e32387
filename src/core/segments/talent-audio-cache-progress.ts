/** One step of a talent's audio sync or reuse: how many of its segments are on disk so far. */
export class TalentAudioCacheProgress {
  constructor(
    readonly done: number,
    readonly total: number,
    /** May be empty, as for the report before the first file. */
    readonly segmentId = '',
    readonly sequence: number | undefined = undefined,
    /** May be empty. */
    readonly label = '',
  ) {}

  /** What the setup page shows after the counts: the label, else the sequence, else the segment id. */
  get progressSuffix(): string {
    const label = this.label.trim();
    if (label !== '') return label;
    if (this.sequence !== undefined) return `第${this.sequence}段`;
    return this.segmentId.trim();
  }
}
