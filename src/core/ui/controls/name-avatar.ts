/** Disc colours of the name avatar, picked by `colorForName`. */
export const nameAvatarPalette: readonly string[] = [
  '#5C6BC0',
  '#26A69A',
  '#EF5350',
  '#AB47BC',
  '#FF7043',
  '#42A5F5',
  '#66BB6A',
  '#8D6E63',
];

/** The first code point of the trimmed name, upper-cased; "?" for a blank name. */
export function initialForName(name: string): string {
  const first = name.trim().codePointAt(0);
  return first === undefined ? '?' : String.fromCodePoint(first).toUpperCase();
}

/** A stable colour per name: the sum of its code points (kept to 31 bits) picks the palette entry. */
export function colorForName(name: string): string {
  let sum = 0;
  // string iteration pairs surrogates and yields a lone one as itself
  for (const character of name.trim()) sum = (sum + (character.codePointAt(0) ?? 0)) & 0x7fffffff;
  return nameAvatarPalette[sum % nameAvatarPalette.length] as string;
}
