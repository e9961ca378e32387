/** The emblem near a card's top-right corner. */
export const CardCornerAccent = {
  none: 'none',
  dot: 'dot',
  ring: 'ring',
  square: 'square',
  triangle: 'triangle',
  twinDots: 'twinDots',
} as const;

export type CardCornerAccent = (typeof CardCornerAccent)[keyof typeof CardCornerAccent];

// the order matters: variants and the painter's shape choice use the index
const cornerAccentOrder: readonly CardCornerAccent[] = Object.values(CardCornerAccent);

export function cornerAccentIndex(accent: CardCornerAccent): number {
  return cornerAccentOrder.indexOf(accent);
}

export function cornerAccentAt(index: number): CardCornerAccent {
  return cornerAccentOrder[index] ?? CardCornerAccent.none;
}
