/*
 * Checks which talent slots count as ready and how raw list indexes, ready positions and talent
 * ids map to one another. Most cases share one list of five slots, of which raw indexes 0, 2 and 4
 * are ready. The expected numbers follow from that list, so changing a slot in it shifts results
 * in several groups. Cases about spaces, repeated talents and sort order build lists of their own.
 */
import { describe, expect, it } from 'vitest';
import { TalentSlotConfig } from '../model/live/talent-slot-config';
import {
  enabledTalentSlotIndex,
  enabledTalentSlots,
  listReadyTalentSlotRawIndexes,
  nextRawTalentSlotIndex,
  rawTalentSlotIndexForTalentId,
  talentIdForRawSlot,
} from './talent-slot-navigation';

/**
 * Later fields win over the defaults, so `voiceId: ''` takes away the voice that a slot otherwise
 * has.
 */
const slot = (talentId: string, fields: { voiceId?: string; enabled?: boolean; sortOrder?: number } = {}) =>
  TalentSlotConfig.fromJson({ talentId, voiceId: 'v', durationMinutes: 1, ...fields });

// 0 ready, 1 switched off, 2 ready, 3 without a voice of its own or of the slot, 4 ready only through its talent
const slots = [
  slot('a'),
  slot('b', { enabled: false }),
  slot('c'),
  slot('d', { voiceId: '' }),
  slot('e', { voiceId: '' }),
];
/**
 * Only "e" has an entry, which is what separates slot 4 from slot 3, as both lack a voice of their
 * own.
 */
const voices = new Map([['e', 'voice-of-e']]);
/**
 * An empty filter lets every talent through instead of none.
 */
const none = new Set<string>();

describe('which slots are ready', () => {
  it.each([
    ['no filter', none, [0, 2, 4]],
    ['a filter of two talents', new Set(['a', 'e']), [0, 4]],
    ['a filter naming only talents that are not ready', new Set(['b', 'd']), []],
  ])('with %s', (_, filter, expected) => {
    expect(listReadyTalentSlotRawIndexes(filter, slots, voices)).toEqual(expected);
  });

  it("lets the talent's own voice make a slot ready that has none, and takes its id trimmed", () => {
    const spaced = [slot(' e ', { voiceId: '' })];
    expect(listReadyTalentSlotRawIndexes(new Set(['e']), spaced, voices)).toEqual([0]);
    expect(listReadyTalentSlotRawIndexes(none, spaced, new Map())).toEqual([]);
  });
});

// A current index outside the ready list is found at -1, and adding one gives position 0, the
// first ready slot. With the filter on "c" just one slot is ready, so index 3 comes back unchanged
// although it isn't ready itself.
describe('the next slot', () => {
  it.each([
    ['the one after the current', 0, none, 2],
    ['wrapping from the last ready', 4, none, 0],
    ['the first ready from one that is switched off', 1, none, 0],
    ['the first ready from one beyond the list', 9, none, 0],
    ['the current one with fewer than two ready', 3, new Set(['c']), 3],
    ['within the filter', 0, new Set(['a', 'e']), 4],
  ])('is %s', (_, current, filter, expected) => {
    expect(nextRawTalentSlotIndex(current, filter, slots, voices)).toBe(expected);
  });
});

describe('slot positions', () => {
  it.each([
    [0, 0],
    [2, 1],
    [4, 2],
    [1, -1],
    [3, -1],
    [7, -1],
  ])('raw index %d is ready position %d', (raw, position) => {
    expect(enabledTalentSlotIndex(raw, slots, voices)).toBe(position);
  });

  it.each([
    [' c ', 2],
    ['b', -1],
    ['', -1],
    ['x', -1],
  ])('finds the ready slot of talent %j at %d', (talentId, index) => {
    expect(rawTalentSlotIndexForTalentId(slots, talentId, voices)).toBe(index);
  });

  // Readiness and talent id have to match on the same slot; stopping at the first "a" would give
  // -1 here.
  it('skips a talent first slot when it is not ready and finds its later one', () => {
    expect(rawTalentSlotIndexForTalentId([slot('a', { enabled: false }), slot('a')], 'a', voices)).toBe(1);
  });

  it.each([
    [0, 'a'],
    [5, undefined],
    [-1, undefined],
  ])('names the talent of raw index %d', (raw, talentId) => {
    expect(talentIdForRawSlot(raw, slots)).toBe(talentId);
  });

  it('gives no talent for a slot with a blank id', () => {
    expect(talentIdForRawSlot(0, [slot('  ')])).toBeUndefined();
  });

  it('orders the ready slots by sortOrder, keeping list order among equals', () => {
    const ordered = [
      slot('x', { sortOrder: 2 }),
      slot('y', { sortOrder: 0 }),
      slot('off', { sortOrder: -1, enabled: false }),
      slot('z', { sortOrder: 1 }),
      slot('w', { sortOrder: 0 }),
    ];
    // The slot "off" has the lowest order and would lead if it weren't filtered out. "x" sorts
    // last, yet its ready position is 0, because that position ignores `sortOrder`.
    expect(enabledTalentSlots(ordered, voices).map((entry) => entry.talentId)).toEqual(['y', 'w', 'z', 'x']);
    // the position the server gets stays in list order
    expect(enabledTalentSlotIndex(0, ordered, voices)).toBe(0);
  });
});
