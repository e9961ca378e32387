/*
 * Pins down how a live configuration and its nested settings are read from loose JSON: which
 * values count as on, which defaults fill gaps, and which numbers are pulled into range. Nested
 * settings are tested alone first, then through DravikLiveConfig.fromJson. The last group checks
 * the talent lookup on a configuration that was itself read from JSON.
 */
import { describe, expect, it } from 'vitest';
import { DravikHotRefreshSetting } from '../training/dravik-hot-refresh-setting';
import { DravikLiveConfig } from './dravik-live-config';
import { DravikLiveSwitchSetting } from './dravik-live-switch-setting';

describe('DravikHotRefreshSetting', () => {
  // Positive ratios are held between 0.1 and 0.3, so 0.5 gives 0.3 and 0.05 gives 0.1. Zero,
  // negative and unreadable input gives the default 0.2, not the lower bound.
  it.each([
    [0.5, 0.3],
    [0.05, 0.1],
    [0.25, 0.25],
    ['0.15', 0.15],
    [0, 0.2],
    [-1, 0.2],
    [undefined, 0.2],
    ['soon', 0.2],
  ])('reads refreshRatio %j as %d', (refreshRatio, expected) => {
    expect(DravikHotRefreshSetting.fromJson({ refreshRatio }).refreshRatio).toBe(expected);
  });

  // Positive minutes are held between 30 and 90, so 1 gives 30 and 120 gives 90, whereas zero or
  // less means the default 60.
  it.each([
    [0, 60],
    [-4, 60],
    [1, 30],
    [10, 30],
    [45, 45],
    [120, 90],
  ])('reads fixedIntervalMinutes %j as %d', (fixedIntervalMinutes, expected) => {
    expect(DravikHotRefreshSetting.fromJson({ fixedIntervalMinutes }).fixedIntervalMinutes).toBe(expected);
  });

  // Reading keeps "not stated" apart from false, but writing does not: undefined goes out as
  // false. The text 'true' is no boolean and reads as undefined.
  it.each([
    [true, true],
    [false, false],
    [undefined, undefined],
    ['true', undefined],
  ])('reads trainHotVariants %j as %j and writes it as a bool', (trainHotVariants, read) => {
    const setting = DravikHotRefreshSetting.fromJson({ trainHotVariants });
    expect(setting.trainHotVariants).toBe(read);
    expect(setting.toJson().trainHotVariants).toBe(read === true);
  });

  it('fills blank modes and writes the six keys in order', () => {
    const setting = DravikHotRefreshSetting.fromJson({ enabled: 'true', triggerMode: ' ', trainHotVariants: true });
    // Comparing the serialized text pins the key order too, which an object comparison would
    // ignore.
    expect(JSON.stringify(setting.toJson())).toBe(
      '{"enabled":false,"triggerMode":"smart","applyMode":"replace","refreshRatio":0.2,"fixedIntervalMinutes":60,"trainHotVariants":true}',
    );
  });
});

describe('DravikLiveSwitchSetting', () => {
  it('is on only for the booleans true and fills blank modes', () => {
    // The text '90' is accepted as a number, yet the text 'true' does not switch anything on.
    expect(DravikLiveSwitchSetting.fromJson({ voiceEnabled: true, textEnabled: 'true', intervalSec: '90' })).toEqual(
      new DravikLiveSwitchSetting({
        voiceEnabled: true,
        textEnabled: false,
        intervalSec: 90,
        replyMode: 'batch',
        source: '',
        scheduleMode: 'smart',
      }),
    );
  });
});

describe('DravikLiveConfig.fromJson', () => {
  it('answers the defaults for an empty object and reads nested non-objects as empty ones', () => {
    const config = DravikLiveConfig.fromJson({ moderator: 'on', hotRefresh: [1] });
    expect(config).toMatchObject({
      liveMode: 'commerce',
      ttsInstructionEnabled: true,
      enabled: true,
      isDefault: false,
      hostFilterEnabled: false,
      talentSlots: [],
      moderator: { replyMode: 'batch', voiceEnabled: false },
      hotRefresh: { refreshRatio: 0.2 },
    });
  });

  it('reads the snake_case keys second and a present empty text does not fall through', () => {
    // The empty playbookRef is present, so 'builtin:chat' under the second key is not used. Texts
    // are trimmed but keep their case, the text 'false' does not turn the instruction flag off,
    // and the list element that is no object is dropped instead of becoming an empty slot.
    const config = DravikLiveConfig.fromJson({
      live_mode: ' Entertainment ',
      playbookRef: '',
      playbook_ref: 'builtin:chat',
      session_topic: ' 唱歌 ',
      talent_slots: [{ talentId: 't-1' }, 'not a slot', { talentId: 't-2' }],
      ttsInstructionEnabled: 'false',
      nicknameSuffixes: [' 宝宝 ', null, ''],
    });
    expect(config).toMatchObject({
      liveMode: 'Entertainment',
      playbookRef: '',
      sessionTopic: '唱歌',
      ttsInstructionEnabled: true,
      nicknameSuffixes: ['宝宝'],
    });
    expect(config.talentSlots.map((slot) => slot.talentId)).toEqual(['t-1', 't-2']);
  });
});

describe('DravikLiveConfig.referencesTalent', () => {
  const config = DravikLiveConfig.fromJson({
    talentId: ' lead ',
    talentSlots: [
      { talentId: ' second ', enabled: true },
      { talentId: 'resting', enabled: false },
    ],
  });

  it.each([
    [' lead ', true],
    ['second', true],
    ['resting', false],
    ['someone', false],
    ['   ', false],
    [null, false],
  ])('%j: %s', (talentId, expected) => {
    expect(config.referencesTalent(talentId)).toBe(expected);
  });

  it('is false for a blank id even when the configuration names no talent', () => {
    // An empty object gives an empty talentId, which would equal the blank id if blanks were not
    // refused first.
    expect(DravikLiveConfig.fromJson({}).referencesTalent('')).toBe(false);
  });
});
