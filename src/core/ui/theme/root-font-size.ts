// the share of the browser's own text size the app follows
const minSystemScale = 0.85;
const maxSystemScale = 1.15;
const browserBaseFontPx = 16;

/**
 * The root font size for a display factor: the browser's default size (the system text scale)
 * clamped to 0.85..1.15 of 16 px, times the factor. Every rem-sized text follows it.
 */
export function tavrexRootFontSize(displayFactor: number): string {
  const px = (scale: number) => `${Math.round(browserBaseFontPx * scale * displayFactor * 1000) / 1000}px`;
  return `clamp(${px(minSystemScale)}, ${Math.round(100 * displayFactor * 1000) / 1000}%, ${px(maxSystemScale)})`;
}

/**
 * The scale that root font size gives text against 16 px, from the browser's default font size;
 * computed rather than read back, so it is the new value already while the root size animates.
 */
export function tavrexTextScale(browserDefaultFontPx: number, displayFactor: number): number {
  const system = Number.isFinite(browserDefaultFontPx) ? browserDefaultFontPx / browserBaseFontPx : 1;
  return Math.min(Math.max(system, minSystemScale), maxSystemScale) * displayFactor;
}
