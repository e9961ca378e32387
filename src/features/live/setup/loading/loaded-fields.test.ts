/*
 * Checks how a finished load settles the setup form: which talent slots remain, which voice each
 * is bound to and which talent ends up selected. Each case changes a few fields of the fixture
 * form, passes them with the shared lists to loadedFields or reloadedTalentFields, and compares
 * the result. Both functions return new fields from plain values, so no page or container is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import type { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import { slot, talent, voice } from '../slots/testing/slot-page-fixture';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import { setupFields } from '../state/testing/setup-fields';
import { type LoadedLists, loadedFields, reloadedTalentFields } from './loaded-fields';

/**
 * The order counts: t1 comes first, so it is what an unknown selection falls back to. t-mute
 * carries no voice, which gives the cases a slot that lacks only that.
 */
const talents = [talent('t1', { voiceId: 'v1' }), talent('t2', { voiceId: 'v2' }), talent('t-mute')];
const voices = [voice('v1'), voice('v2')];
/**
 * With no remote configuration and no server slots, loadedFields skips both of those steps, so
 * each case starts from its own slots.
 */
const loaded: LoadedLists = {
  talents,
  voices,
  styles: [],
  entertainmentModeAvailable: true,
  remote: undefined,
  slots: [],
};

/**
 * One slot as talent/voice/minutes/switch: t2/v2/0/on is an enabled slot of t2 with voice v2 and a
 * duration of 0.
 */
const rows = (slots: readonly TalentSlotConfig[]) =>
  slots.map((s) => `${s.talentId}/${s.voiceId}/${s.durationMinutes}/${s.enabled ? 'on' : 'off'}`);

describe('the rotation after a load', () => {
  it.each<[string, Partial<LiveConsoleSetupFields>, readonly string[]]>([
    ['no slots and a selected talent: one untimed slot with its voice', { selectedTalentId: 't2' }, ['t2/v2/0/on']],
    ['no slots and no selection: none', { selectedTalentId: '' }, []],
    [
      'only slots that cannot take a turn give way to the selected talent',
      { selectedTalentId: 't1', talentSlots: [slot('t2', { enabled: false }), slot(' ')] },
      ['t1/v1/0/on'],
    ],
    [
      'a switched-on slot that lacks only a voice stays for the user',
      { selectedTalentId: 't1', talentSlots: [slot('t-mute', { durationMinutes: 5 })] },
      ['t-mute//5/on'],
    ],
    [
      'a ready slot keeps the list, every slot bound to its talent voice',
      { selectedTalentId: 't1', talentSlots: [slot('t2', { voiceId: 'v1' }), slot('t1', { enabled: false })] },
      ['t2/v2/0/on', 't1/v1/0/off'],
    ],
  ])('%s', (_case, changes, expected) => {
    // The default slot is chosen before voices are bound, so in the last case t2 arrives with v1
    // and leaves with its own v2, while the disabled t1 slot gets v1 and stays off.
    expect(rows(loadedFields(setupFields(changes), loaded).talentSlots)).toEqual(expected);
  });

  it('a selected talent the list does not know still gets a slot, without a voice, while the selection moves on', () => {
    const fields = loadedFields(setupFields({ selectedTalentId: 'gone' }), loaded);
    // Slots are settled before the selection is checked against the list, so the slot is still
    // made from the unknown id.
    expect(rows(fields.talentSlots)).toEqual(['gone//0/on']);
    // the selection itself moves to a loaded talent
    expect(fields.selectedTalentId).toBe('t1');
  });
});

describe('the selected talent after a load', () => {
  it.each<[string, Partial<LiveConsoleSetupFields>, readonly (typeof talents)[number][], string]>([
    ['a known selection stays', { selectedTalentId: 't2' }, talents, 't2'],
    [
      'an unknown selection becomes the first talent',
      { selectedTalentId: 'gone', talentSlots: [slot('t2')] },
      talents,
      't1',
    ],
    [
      'no selection takes the first slot talent',
      { talentSlots: [slot('t-mute', { enabled: false }), slot('t2')] },
      talents,
      't-mute',
    ],
    ['no selection and no slot takes the first talent', {}, talents, 't1'],
    ['no talents leaves none', { selectedTalentId: 't2' }, [], ''],
  ])('%s', (_case, changes, loadedTalents, expected) => {
    // A blank selection takes the first slot's talent even when that slot is off, hence t-mute
    // rather than t2. With an empty talent list no id can be known, and the result is an empty
    // string.
    expect(loadedFields(setupFields(changes), { ...loaded, talents: loadedTalents }).selectedTalentId).toBe(expected);
  });
});

describe('the talents read again after a page opened from the setup page', () => {
  it.each<[string, Partial<LiveConsoleSetupFields>, string, readonly string[], string]>([
    [
      'a playing slot stays, and the session selection is taken',
      { selectedTalentId: 't1', talentSlots: [slot('t1', { durationMinutes: 5 })] },
      't2',
      ['t1/v1/5/on'],
      't2',
    ],
    [
      'a new talent selected in the session takes the place of slots that could not play',
      { selectedTalentId: '', talentSlots: [slot(' ')] },
      't2',
      ['t2/v2/0/on'],
      't2',
    ],
    ['no session selection keeps the page selection', { selectedTalentId: 't1' }, '', ['t1/v1/0/on'], 't1'],
  ])('%s', (_case, changes, sessionTalentId, slots, selected) => {
    // The session's id replaces the page's before the slots are settled, so in the second case the
    // blank slot gives way to one for t2. An empty session id leaves t1 selected.
    const fields = reloadedTalentFields(setupFields(changes), { talents, voices, selectedTalentId: sessionTalentId });
    expect([rows(fields.talentSlots), fields.selectedTalentId]).toEqual([slots, selected]);
  });
});
