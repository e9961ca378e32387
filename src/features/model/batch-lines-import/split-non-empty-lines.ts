import { trimmedText } from '../../../core/text/trimmed-text';

// a lone carriage return stays inside its line: only a line feed ends one
const lineBreak = /\r?\n/;

/** The trimmed, non-empty lines of a pasted text, in order. */
export function splitNonEmptyLines(text: string): string[] {
  return text
    .split(lineBreak)
    .map(trimmedText)
    .filter((line) => line.length > 0);
}
