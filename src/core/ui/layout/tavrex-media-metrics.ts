/** What the kit's size helpers read from the screen. */
export interface TavrexMediaMetrics {
  /** How much larger than its nominal size text is drawn: the browser's text size and the display factor. */
  readonly textScale: number;
  readonly devicePixelRatio: number;
}
