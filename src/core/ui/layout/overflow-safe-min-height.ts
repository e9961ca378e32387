import type { TavrexMediaMetrics } from './tavrex-media-metrics';

/**
 * A minimum height for content in `height` that leaves room for rounding: one physical pixel, and
 * 12 px per unit of text scale above 1, so enlarged text does not overflow by a fraction.
 */
export function overflowSafeMinHeight({ textScale, devicePixelRatio }: TavrexMediaMetrics, height: number): number {
  if (height <= 0) return 0;
  const enlargedText = textScale > 1 ? (textScale - 1) * 12 : 0;
  return Math.max(height - 1 / devicePixelRatio - enlargedText, 0);
}
