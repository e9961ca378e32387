/** The first `count` highlights on one line, as the catalog cards show them. */
export function catalogHighlightLine(highlights: readonly string[], count: number): string {
  return highlights.slice(0, count).join(' · ');
}
