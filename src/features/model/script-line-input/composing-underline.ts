const highlightName = 'script-line-composing';

/** The selector that styles the underlined range, to nest under the field's own styles. */
export const composingUnderlineSelector = `&::highlight(${highlightName})`;

/**
 * Underlines the text the input method is composing. It goes through the CSS highlight registry
 * because the composing text must not be touched in the DOM; without the registry nothing is drawn.
 */
export function underlineComposing(range: Range | undefined): void {
  if (typeof CSS === 'undefined' || !('highlights' in CSS)) return;
  if (range === undefined) CSS.highlights.delete(highlightName);
  else CSS.highlights.set(highlightName, new Highlight(range));
}
