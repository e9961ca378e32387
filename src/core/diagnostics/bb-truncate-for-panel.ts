import { collapseWhitespace, cutWithEllipsis } from './log-text';

/** A text as one short line, for panels and log lines. */
export function bbTruncateForPanel(text: string, maxLen = 100): string {
  return cutWithEllipsis(collapseWhitespace(text), maxLen);
}
