// JavaScript's trim misses NEL (U+0085), which the app counts as white space like every other
const edgeSpace = /^[\s\u0085]+|[\s\u0085]+$/g;

/** The text without leading and trailing white space. */
export function trimmedText(text: string): string {
  return text.replace(edgeSpace, '');
}
