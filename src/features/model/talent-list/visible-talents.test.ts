/*
 * Checks which talents reach the page for each segment and mode setting, and that filtering keeps
 * the reply's order. One mixed list built through fromJson feeds both filters, so the cases also
 * cover how mode names are read from the wire.
 */
import { describe, expect, it } from 'vitest';
import { DravikTalentSummary } from '../../../core/model/talents/dravik-talent-summary';
import { type LiveModeTab, visibleDeletedTalents, visibleTalents } from './visible-talents';

/**
 * Leaves the liveMode key out altogether when none is given, to stand for a reply without that
 * field.
 */
const talent = (id: string, liveMode?: string) =>
  DravikTalentSummary.fromJson({ id, title: id, ...(liveMode === undefined ? {} : { liveMode }) });

// the reply's order, which the page keeps
const talents = [
  talent('show-1', 'entertainment'),
  talent('shop-1', 'commerce'),
  talent('unnamed'),
  talent('show-2', ' Entertainment '),
  talent('odd', 'party'),
];
const ids = (list: readonly DravikTalentSummary[]) => list.map((each) => each.id);

describe('the talents the list shows', () => {
  // A missing or unknown mode counts as commerce, while ' Entertainment ' matches in spite of its
  // spaces and capital. A segment left on 1 has no effect once the mode is off.
  it.each<[string, boolean, LiveModeTab, string[]]>([
    ['commerce segment', true, 0, ['shop-1', 'unnamed', 'odd']],
    ['entertainment segment', true, 1, ['show-1', 'show-2']],
    ['entertainment off', false, 0, ['shop-1', 'unnamed', 'odd']],
    ['entertainment off with the entertainment segment left selected', false, 1, ['shop-1', 'unnamed', 'odd']],
  ])('active talents, %s', (_, enabled, tab, expected) => {
    expect(ids(visibleTalents(talents, enabled, tab))).toEqual(expected);
  });

  it.each<[string, boolean, string[]]>([
    ['both modes while entertainment is on', true, ['show-1', 'shop-1', 'unnamed', 'show-2', 'odd']],
    ['commerce ones only while it is off', false, ['shop-1', 'unnamed', 'odd']],
  ])('the recycle bin holds %s', (_, enabled, expected) => {
    expect(ids(visibleDeletedTalents(talents, enabled))).toEqual(expected);
  });
});
