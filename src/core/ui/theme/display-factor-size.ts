/** A logical size multiplied by the display factor, rounded so 14 × 1.1 reads 15.4. */
export function sizeForFactor(size: number, displayFactor: number): number {
  return Math.round(size * displayFactor * 10_000) / 10_000;
}

/** CSS rem against the 16 px root that the root text scale resizes, so the text follows that scale. */
export function remOf(px: number): string {
  return `${Math.round((px / 16) * 1_000_000) / 1_000_000}rem`;
}
