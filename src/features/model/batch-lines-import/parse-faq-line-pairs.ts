/** One question and its answer, from two consecutive imported lines. */
export interface FaqLinePair {
  readonly question: string;
  readonly answer: string;
}

/**
 * Pairs the lines two by two as question and answer; an odd last line has no answer and is dropped.
 * The lines are taken as they are: they come from the import sheet, already trimmed and non-empty.
 */
export function parseFaqLinePairs(lines: readonly string[]): FaqLinePair[] {
  const pairs: FaqLinePair[] = [];
  let question: string | undefined;
  for (const line of lines) {
    if (question === undefined) {
      question = line;
    } else {
      pairs.push({ question, answer: line });
      question = undefined;
    }
  }
  return pairs;
}
