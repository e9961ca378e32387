export interface AnchorOccurrences {
  /** 0, 1, or 2 for two or more: nobody needs a higher count. */
  readonly count: number;
  /** Where the first occurrence starts, -1 when there is none. */
  readonly start: number;
}

/**
 * Where an anchor occurs in a text, counted without overlap (the search resumes at the end of a
 * match), so "aa" occurs once in "aaa". Case-sensitive, offsets in UTF-16 code units.
 */
export function anchorOccurrences(text: string, anchor: string): AnchorOccurrences {
  // an empty anchor would match everywhere; callers refuse it before they ask
  if (anchor === '') return { count: 0, start: -1 };
  const start = text.indexOf(anchor);
  if (start === -1) return { count: 0, start };
  return { count: text.indexOf(anchor, start + anchor.length) === -1 ? 1 : 2, start };
}
