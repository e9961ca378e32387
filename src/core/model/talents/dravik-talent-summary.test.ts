/*
 * Pins how a talent list entry is read from loosely shaped JSON: which of several keys wins, and
 * what stands in for a value that is missing or unusable. A table covers the order of the live
 * mode lookup, then one full reply is compared as a whole model, and a last case covers an
 * unreadable date.
 */
import { describe, expect, it } from 'vitest';
import { DravikTalentSummary } from './dravik-talent-summary';

describe('DravikTalentSummary.fromJson', () => {
  // A blank in the settings still wins: the lookup falls through only on null or undefined, so ' '
  // hides the top level's 'entertainment', trims to empty and then becomes 'commerce'.
  it.each([
    [
      'the settings over the top level',
      { generationSettings: { liveMode: 'entertainment' }, liveMode: 'commerce' },
      'entertainment',
    ],
    [
      'snake_case settings over the top level',
      { generation_settings: { live_mode: 'entertainment' }, liveMode: 'x' },
      'entertainment',
    ],
    [
      'the top level when the settings are no object',
      { generationSettings: 'entertainment', live_mode: 'entertainment' },
      'entertainment',
    ],
    ['commerce without any live mode', { generationSettings: {} }, 'commerce'],
    [
      'commerce for a blank value that is present',
      { generationSettings: { liveMode: ' ' }, liveMode: 'entertainment' },
      'commerce',
    ],
  ])('reads the live mode from %s', (_, json, liveMode) => {
    expect(DravikTalentSummary.fromJson(json).liveMode).toBe(liveMode);
  });

  it('reads ids through their aliases, the playbook like the live mode and the bin time', () => {
    // A null voice_id does not end the alias search, so voiceCharacterId supplies 'voice-1'. The
    // number 7 becomes the text '7', and status has no field to land in.
    expect(
      DravikTalentSummary.fromJson({
        id: 7,
        title: ' 美妆带货小助理 ',
        config_id: 'cfg-1',
        voice_id: null,
        voiceCharacterId: 'voice-1',
        generationSettings: { playbook_ref: 'builtin:name_poem' },
        playbookRef: 'ignored',
        deleted_at: '2026-12-12T08:00:00Z',
        status: 'ready',
      }),
    ).toEqual(
      new DravikTalentSummary({
        id: '7',
        title: '美妆带货小助理',
        liveConfigId: 'cfg-1',
        voiceId: 'voice-1',
        liveMode: 'commerce',
        playbookRef: 'builtin:name_poem',
        deletedAt: new Date('2026-12-12T08:00:00Z'),
      }),
    );
  });

  it('reads no bin time from text that is no date', () => {
    expect(DravikTalentSummary.fromJson({ deletedAt: 'yesterday' }).deletedAt).toBeUndefined();
  });
});
