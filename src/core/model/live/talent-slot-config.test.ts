/*
 * These tests pin how a rotation slot is read from loose JSON, written back, copied and judged
 * ready. Nearly every slot comes from the `slot` helper, so the later groups also depend on the
 * reader's trimming and defaults. The last group covers the voice fallback that the readiness
 * check builds on.
 */
import { describe, expect, it } from 'vitest';
import { isTalentSlotReady, resolveTalentSlotVoiceId, TalentSlotConfig } from './talent-slot-config';

const slot = (json: object) => TalentSlotConfig.fromJson(json);

describe('TalentSlotConfig.fromJson', () => {
  // Numbers are cut to whole minutes and then held within 0 to 1440, so 2000 gives 1440 and 12.7
  // gives 12. Numeric text counts, while unreadable text falls to 0.
  it.each([
    [2000, 1440],
    [-5, 0],
    ['45', 45],
    [12.7, 12],
    ['many', 0],
  ])('reads durationMinutes %j as %d', (durationMinutes, expected) => {
    expect(slot({ durationMinutes }).durationMinutes).toBe(expected);
  });

  // An empty string is still a value and stops the search through the aliases; null passes on to
  // the next key.
  it.each([
    [{ voiceId: '', voice_character_id: 'v-4' }, ''],
    [{ voiceId: null, voice_id: ' v-2 ' }, 'v-2'],
    [{ voiceCharacterId: 'v-3', voice_character_id: 'v-4' }, 'v-3'],
    [{ voice_character_id: 'v-4' }, 'v-4'],
    [{}, ''],
  ])('takes the voice of %j', (json, voiceId) => {
    expect(slot(json).voiceId).toBe(voiceId);
  });

  it.each([
    [{}, true],
    [{ enabled: 'false' }, true],
    [{ enabled: 0 }, true],
    [{ enabled: false }, false],
  ])('reads %j as enabled %s', (json, enabled) => {
    expect(slot(json).enabled).toBe(enabled);
  });

  it('reads snake_case keys second and keeps sortOrder unclamped', () => {
    expect(slot({ talent_id: ' t-1 ', sort_order: -3, duration_minutes: '20' })).toMatchObject({
      talentId: 't-1',
      sortOrder: -3,
      durationMinutes: 20,
    });
  });
});

describe('TalentSlotConfig.toJson and copyWith', () => {
  const base = slot({ talent_id: 't-1', voice_id: 'v-1', durationMinutes: 30, sortOrder: 2 });

  it('writes the five camelCase keys in order', () => {
    expect(JSON.stringify(base.toJson())).toBe(
      '{"talentId":"t-1","voiceId":"v-1","durationMinutes":30,"sortOrder":2,"enabled":true}',
    );
  });

  // An explicit undefined counts as not given, so `talentId` stays "t-1". False does replace the
  // old value, because the copy falls back only on null or undefined.
  it('replaces only the given values and always keeps the sort order', () => {
    expect(base.copyWith({ voiceId: 'v-2', enabled: false, talentId: undefined }).toJson()).toEqual({
      talentId: 't-1',
      voiceId: 'v-2',
      durationMinutes: 30,
      sortOrder: 2,
      enabled: false,
    });
  });
});

describe('slot readiness', () => {
  it.each([
    ['v-slot', ' v-talent ', 'v-talent'],
    [' v-slot ', '  ', 'v-slot'],
    ['', null, ''],
  ])('slot voice %j with talent voice %j speaks with %j', (slotVoice, talentVoice, voice) => {
    expect(resolveTalentSlotVoiceId(slotVoice, talentVoice)).toBe(voice);
  });

  // The talent's voice alone is enough, but a blank talent id or a switched-off slot fails even
  // with a voice stored.
  it.each([
    [{ talentId: 't-1', voiceId: 'v-1' }, undefined, true],
    [{ talentId: 't-1' }, 'v-talent', true],
    [{ talentId: 't-1' }, '', false],
    [{ talentId: '  ', voiceId: 'v-1' }, undefined, false],
    [{ talentId: 't-1', voiceId: 'v-1', enabled: false }, undefined, false],
  ])('%j with talent voice %j is ready: %s', (json, talentVoice, ready) => {
    expect(isTalentSlotReady(slot(json), talentVoice)).toBe(ready);
  });
});
