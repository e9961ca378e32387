import type { DravikGuidePhrase } from '../../../../core/model/talents/dravik-guide-phrase';

/**
 * Where a new phrase goes: after the highest sort order, so that a deletion in between cannot make it
 * share an order with a phrase that is still there. 0 for the first phrase.
 */
export function nextGuideSortOrder(phrases: readonly DravikGuidePhrase[]): number {
  return phrases.reduce((next, { sortOrder }) => Math.max(next, sortOrder + 1), 0);
}
