/*
 * Checks how adding, updating and removing rotation slots change the page's slot list, and which
 * of these edits start an audio sync. The port calls recorded by the fixture stand for the syncs;
 * they are never finished, so a started sync stays running to the end of its test. The last suite
 * shows that unready slots are left out of the rotation rules.
 */
import { describe, expect, it } from 'vitest';
import type { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import { addTalentSlot, removeTalentSlot, updateTalentSlot } from './talent-slot-edits';
import { enabledTalentIds, firstEnabledSlotWithInvalidRotationDuration } from './talent-slot-rules';
import { completeResult, slot, slotPage, talent, voice } from './testing/slot-page-fixture';

/**
 * The talents differ in what the edits look at: two have voices of their own, one has another live
 * mode, and one has no voice.
 */
const talents = [
  talent('t1', { voiceId: 'v1' }),
  talent('t2', { voiceId: 'v2' }),
  talent('fun', { voiceId: 'v1', liveMode: 'entertainment' }),
  talent('mute'),
];
/**
 * The last voice belongs to no talent, so a slot can only have it by its own choice.
 */
const voices = [voice('v1'), voice('v2'), voice('own')];

/**
 * Plain JSON objects let one comparison cover every stored value of a slot, including those a test
 * did not set.
 */
const shape = (slots: readonly TalentSlotConfig[]) => slots.map((slot) => slot.toJson());

describe('addTalentSlot', () => {
  it('gives the first slot no rotation and later ones 30 minutes, in list order, bound to the voice', () => {
    const { page, audio } = slotPage({ talents, voices, selectedTalentId: 't2' });
    addTalentSlot(page);
    // A single ready slot never rotates, so its 0 minutes pass. The same slot is refused further
    // down, once a second one is there.
    expect(firstEnabledSlotWithInvalidRotationDuration(page.fields)).toBeUndefined();
    addTalentSlot(page);
    expect(shape(page.fields.talentSlots)).toEqual([
      { talentId: 't2', voiceId: 'v2', durationMinutes: 0, sortOrder: 0, enabled: true },
      { talentId: 't2', voiceId: 'v2', durationMinutes: 30, sortOrder: 1, enabled: true },
    ]);
    // two ready slots rotate, so the first one's 0 minutes is now refused
    expect(firstEnabledSlotWithInvalidRotationDuration(page.fields)).toBe(page.fields.talentSlots[0]);
    // the second add joins the first one's running sync
    expect(audio.calls.map((call) => call.talentId)).toEqual(['t2']);
  });

  // The selection wins, then the head of the list; with no talents, a slot with an empty id is
  // still added but nothing is synced. The first row picks a talent of another live mode, which
  // must not be filtered out.
  it.each([
    { case: 'the selected talent', selectedTalentId: 'fun', list: talents, talentId: 'fun', syncs: ['fun'] },
    { case: 'else the first talent listed', selectedTalentId: '', list: talents, talentId: 't1', syncs: ['t1'] },
    { case: 'no talent at all', selectedTalentId: '', list: [], talentId: '', syncs: [] },
  ])('takes $case, whatever the content mode', ({ selectedTalentId, list, talentId, syncs }) => {
    const { page, audio } = slotPage({ talents: list, voices, selectedTalentId });
    addTalentSlot(page);
    expect(page.fields.talentSlots.map((added) => added.talentId)).toEqual([talentId]);
    expect(audio.calls.map((call) => call.talentId)).toEqual(syncs);
  });
});

describe('updateTalentSlot', () => {
  const start = slot('t1', { voiceId: 'v1', durationMinutes: 30 });
  const off = slot('t1', { voiceId: 'v1', durationMinutes: 30, enabled: false });

  // A sync starts when the slot ends up enabled with a talent and either of these two has just
  // changed. A new duration leaves the audio as it was, and a blank talent has nothing to sync.
  it.each([
    { case: 'switching a slot on', from: off, change: { enabled: true }, syncs: ['t1'] },
    { case: 'changing the talent', from: start, change: { talentId: 't2', voiceId: 'v2' }, syncs: ['t2'] },
    { case: 'changing the duration', from: start, change: { durationMinutes: 45 }, syncs: [] },
    { case: 'switching a slot off', from: start, change: { enabled: false }, syncs: [] },
    { case: 'changing the talent of a switched-off slot', from: off, change: { talentId: 't2' }, syncs: [] },
    { case: 'clearing the talent', from: start, change: { talentId: ' ' }, syncs: [] },
  ])('syncs after $case: $syncs', ({ from, change, syncs }) => {
    const { page, audio } = slotPage({ talents, voices, talentSlots: [from] });
    updateTalentSlot(page, 0, from.copyWith(change));
    expect(page.fields.talentSlots[0]).toMatchObject(change);
    expect(audio.calls.map((call) => call.talentId)).toEqual(syncs);
  });

  it("binds the replacement to its talent's own voice and keeps the slot's voice for a talent without one", () => {
    const { page } = slotPage({ talents, voices, talentSlots: [start, start] });
    // The talent's own voice v2 beats the one passed in. In the next update the talent has none,
    // so the passed voice stays, with its spaces trimmed.
    updateTalentSlot(page, 0, start.copyWith({ talentId: 't2', voiceId: 'own' }));
    updateTalentSlot(page, 1, start.copyWith({ talentId: 'mute', voiceId: ' own ' }));
    expect(page.fields.talentSlots.map((bound) => bound.voiceId)).toEqual(['v2', 'own']);
  });

  // With one slot only index 0 is valid. The 0.5 lies between the bounds but is no position, so a
  // plain range check would let it through.
  it.each([-1, 1, 0.5])('ignores the index %s outside the list', (index) => {
    const { page, audio } = slotPage({ talents, voices, talentSlots: [start] });
    const before = page.fields;
    updateTalentSlot(page, index, start.copyWith({ talentId: 't2' }));
    removeTalentSlot(page, index);
    // The same object must still be there, so neither call may have updated the page at all.
    expect(page.fields).toBe(before);
    expect(audio.calls).toEqual([]);
  });
});

describe('removeTalentSlot', () => {
  it('keeps the sort order of the others, so later adds may repeat one, and keeps stored audio results', () => {
    const { page } = slotPage({
      talents,
      voices,
      selectedTalentId: 't1',
      talentSlots: [slot('t1', { sortOrder: 0 }), slot('t2', { sortOrder: 1, durationMinutes: 30 })],
      audioCacheResults: new Map([['t2', completeResult(3)]]),
    });
    // The remaining slot keeps sort order 1. The added one also gets 1, matching the number of
    // slots before it, so two slots now share a value and sort order cannot serve as an identity.
    removeTalentSlot(page, 0);
    addTalentSlot(page);
    expect(page.fields.talentSlots.map(({ talentId, sortOrder }) => [talentId, sortOrder])).toEqual([
      ['t2', 1],
      ['t1', 1],
    ]);
    // Results belong to talents, not slots, so editing the list leaves them alone.
    expect(page.fields.audioCacheResults.get('t2')).toEqual(completeResult(3));
  });
});

describe('slots that are not ready', () => {
  it('a talent without a voice and an unknown slot voice count neither for the rotation nor the durations', () => {
    // The second slot has 0 minutes, which would be refused in a rotation of two. As neither its
    // talent nor its own voice id leads to a known voice, only the first slot counts and no
    // duration is needed.
    const { page } = slotPage({
      talents,
      voices,
      talentSlots: [slot('t1', { voiceId: 'v1' }), slot('mute', { voiceId: 'gone', durationMinutes: 0 })],
    });
    expect(enabledTalentIds(page.fields)).toEqual(['t1']);
    expect(firstEnabledSlotWithInvalidRotationDuration(page.fields)).toBeUndefined();
  });
});
