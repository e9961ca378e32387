/** A selection in a text field, in UTF-16 code units. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** No selection seen yet, or one given up after it was used. */
export const noTextSelection: TextSelection = Object.freeze({ start: -1, end: -1 });

/** The selected stretch; empty when nothing is selected or the selection no longer fits the text. */
export function selectedTextOf(text: string, { start, end }: TextSelection): string {
  if (start < 0 || end < 0 || start === end || end > text.length) return '';
  return text.slice(start, end);
}
