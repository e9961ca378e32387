// Characters a value or an address never holds raw: whitespace, quotes, the backslash of escaped
// JSON, angle brackets, and the full-width punctuation of Chinese prose.
const asciiStops = new Set(Array.from(' \t\n\r\f\v"\\<>`{}|^', (char) => char.charCodeAt(0)));
const wideStops: readonly (readonly [number, number])[] = [
  [0x3000, 0x303f],
  [0xff01, 0xff0f],
  [0xff1a, 0xff20],
  [0xff3b, 0xff40],
  [0xff5b, 0xff65],
];
const space = /\s/;

function isStop(code: number): boolean {
  if (code < 0x80) return asciiStops.has(code);
  return space.test(String.fromCharCode(code)) || wideStops.some(([first, last]) => code >= first && code <= last);
}

/** Where an address that runs from `start` ends: at a stop character or, when given, one of `alsoStop`. */
export function addressEnd(text: string, start: number, alsoStop = ''): number {
  let index = start;
  while (index < text.length && !isStop(text.charCodeAt(index)) && !alsoStop.includes(text.charAt(index))) index += 1;
  return index;
}
