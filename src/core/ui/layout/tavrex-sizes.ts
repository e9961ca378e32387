import type { TavrexMediaMetrics } from './tavrex-media-metrics';

/** Heights that follow the text scale. */
export const TavrexSizes = {
  /** The strip of co-host voice cards on the live console setup page; only its text line follows the scale. */
  voiceStripHeightFor({ textScale }: Pick<TavrexMediaMetrics, 'textScale'>): number {
    return 10 * textScale * 1.3 + 62 + 8;
  },
} as const;
