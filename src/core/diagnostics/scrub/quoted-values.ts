/** The backslashes right before `index`. */
function backslashesBefore(text: string, index: number): number {
  let count = 0;
  while (index - count - 1 >= 0 && text[index - count - 1] === '\\') count += 1;
  return count;
}

/**
 * The end of a value quoted with `escapes` backslashes before `quote`: the next such quote whose
 * backslashes, counted at that level of escaping, do not escape it. An unclosed value runs to the
 * end of its line.
 */
export function quotedValueEnd(text: string, start: number, escapes: number, quote: string): number {
  for (let index = start; index < text.length; index += 1) {
    const char = text[index];
    if (char === '\n') return index;
    if (char === quote && backslashesBefore(text, index) % (2 * (escapes + 1)) === escapes) return index + 1;
  }
  return text.length;
}
