import { type InlineRenderResult, inlinePlaceholder } from './inline-render';

function clamped(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max);
}

/** The source text of a display text: every placeholder dropped, also ones the user typed or pasted. */
export function sourceOfDisplay(displayText: string): string {
  return displayText.replaceAll(inlinePlaceholder, '');
}

/** A caret at the end of an anchor lands before the anchor's chip. */
export function sourceToDisplayOffset(render: InlineRenderResult, sourceOffset: number): number {
  const offset = clamped(sourceOffset, render.displayText.length - render.placements.length);
  return offset + render.placements.filter((placement) => placement.sourceOffset < offset).length;
}

export function displayToSourceOffset(displayText: string, displayOffset: number): number {
  const offset = clamped(displayOffset, displayText.length);
  return offset - (displayText.slice(0, offset).split(inlinePlaceholder).length - 1);
}
