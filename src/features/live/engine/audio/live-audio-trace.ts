/** One play that started: what was played and from where. */
export interface LiveAudioTrace {
  readonly source: string;
  readonly text: string;
  readonly url: string;
}
