/**
 * The root font size for a display factor: the browser's default size (the system text scale)
 * clamped to 0.85..1.15 of 16 px, times the factor. Every rem-sized text follows it.
 */
export function tavrexRootFontSize(displayFactor: number): string {
  const px = (scale: number) => `${Math.round(16 * scale * displayFactor * 1000) / 1000}px`;
  return `clamp(${px(0.85)}, ${Math.round(100 * displayFactor * 1000) / 1000}%, ${px(1.15)})`;
}
