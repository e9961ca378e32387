/*
 * Checks the stored form of the live configuration with generated data rather than listed cases.
 * One generator builds configurations that already obey the read rules, and these must survive the
 * trip to JSON and back unchanged. The other inputs are arbitrary JSON, alone or mixed into a
 * valid record, and these may change values but must still give a record that passes the same
 * predicate, `keepsTheRules`. The random sources take fixed seeds, and the generated input is put
 * into the assertion message so that a failing round can be read.
 */
import { describe, expect, it } from 'vitest';
import { arbitraryJson } from '../../../../core/json/testing/arbitrary-json';
import { checkReaderOnArbitraryJson } from '../../../../core/json/testing/reader-property';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { seededRandom } from '../../../../core/random/seeded-random';
import { livePlatforms } from '../../platforms/live-platform';
import { decodeStoredLiveControlConfig, encodeLiveControlConfig } from './live-console-config-storage';
import { LiveControlConfig, type LiveControlConfigFields } from './live-control-config';
import {
  hotRefreshRatioRange,
  type LiveControlConfigIntegerField,
  liveControlConfigIntegerRanges,
  type ValueRange,
} from './live-control-config-ranges';
import { livePlayModes } from './live-play-mode';
import { liveReplyModes } from './live-reply-mode';
import { moderatorContentSources } from './moderator-content-source';

/**
 * Must answer at least 0 and less than 1: `pick` and `textOf` multiply it by a length and round
 * down, so a 1 would index past the end.
 */
type Random = () => number;
type Field = keyof LiveControlConfigFields;

/**
 * Taken from the written form, so a field added to `toJson` joins these tests without a change
 * here.
 */
const fields = Object.keys(LiveControlConfig.defaults.toJson()) as Field[];
/**
 * A field counts as a switch when its default is a boolean.
 */
const booleanFields = fields.filter((key) => typeof LiveControlConfig.defaults[key] === 'boolean');
const integerFields = Object.keys(liveControlConfigIntegerRanges) as LiveControlConfigIntegerField[];
/**
 * These may be empty after trimming, unlike `industryId` and the ignored names, which the
 * predicate also requires to be non-empty.
 */
const trimmedTextFields = ['coHostStyle', 'playbookRef', 'sessionTopic'] as const;

/**
 * The list must not be empty: the cast would hide the undefined that an empty one gives.
 */
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
// blanks of several kinds, quotes and escapes, Chinese and a character outside the basic plane
const alphabet = [' ', '\t', '\n', '\u00a0', '\u3000', 'a', 'Z', '0', '"', '\\', '/', '直', '播', '😀', ','];
/**
 * Gives 0 to 7 entries of the alphabet. The emoji is one entry, so its surrogate pair is not
 * split.
 */
const textOf = (random: Random) =>
  Array.from({ length: Math.floor(random() * 8) }, () => pick(random, alphabet)).join('');
/**
 * `trim` also removes the no-break space and the ideographic space, so a text made only of blanks
 * becomes empty.
 */
const trimmedTextOf = (random: Random) => textOf(random).trim();
/**
 * Each bound is drawn about a third of the time, because mistakes in clamping show there. The `+
 * 1` makes the upper bound reachable: for 30 to 90 the third choice is 30 plus 0 to 60.
 */
const integerIn = (random: Random, { min, max }: ValueRange) =>
  pick(random, [min, max, min + Math.floor(random() * (max - min + 1))]);

/** Any record whose values keep to the read rules' ranges and text rules. */
function validConfig(random: Random): LiveControlConfig {
  const switches = Object.fromEntries(booleanFields.map((key) => [key, random() < 0.5]));
  const integers = Object.fromEntries(
    integerFields.map((key) => [key, integerIn(random, liveControlConfigIntegerRanges[key])]),
  );
  // Both ends are also drawn as they are; the drawn ratio is capped at `max` because
  // floating-point rounding could carry the sum just above it.
  const { min, max } = hotRefreshRatioRange;
  // The defaults come first so that the generated values override them. Blank names and a blank
  // industry are swapped for a real text, since reading would drop the name or turn the industry
  // into the default, and the round trip would then not be equal.
  return new LiveControlConfig({
    ...LiveControlConfig.defaults,
    ...switches,
    ...integers,
    platform: pick(random, livePlatforms),
    urlInput: textOf(random),
    playMode: pick(random, livePlayModes),
    smartReplyMode: pick(random, liveReplyModes),
    welcomeReplyMode: pick(random, liveReplyModes),
    selfQAScheduleMode: pick(random, ['smart', 'fixed']),
    hotRefreshTriggerMode: pick(random, ['smart', 'fixed']),
    hotRefreshApplyMode: pick(random, ['replace', 'append']),
    hotRefreshRatio: pick(random, [min, max, Math.min(max, min + random() * (max - min))]),
    moderatorContentSource: pick(random, moderatorContentSources),
    ignoredUsernames: Array.from({ length: Math.floor(random() * 4) }, () => trimmedTextOf(random) || '观众'),
    industryId: trimmedTextOf(random) || 'general',
    coHostStyle: trimmedTextOf(random),
    liveMode: pick(random, DravikLiveMode.values),
    playbookRef: trimmedTextOf(random),
    sessionTopic: trimmedTextOf(random),
  });
}

const isTrimmed = (text: unknown) => typeof text === 'string' && text === text.trim();
/**
 * NaN fails both comparisons, so it counts as outside.
 */
const isIn = (value: number, { min, max }: ValueRange) => value >= min && value <= max;

/**
 * Restates the rules independently of the reader, by membership, type and range, so it can judge
 * both generated and read records. `Object.is` is needed for the sign of zero, because `===`
 * treats -0 and 0 as equal.
 */
function keepsTheRules(config: LiveControlConfig): boolean {
  return (
    Object.isFrozen(config) &&
    livePlatforms.includes(config.platform) &&
    typeof config.urlInput === 'string' &&
    livePlayModes.includes(config.playMode) &&
    liveReplyModes.includes(config.smartReplyMode) &&
    liveReplyModes.includes(config.welcomeReplyMode) &&
    moderatorContentSources.includes(config.moderatorContentSource) &&
    DravikLiveMode.values.includes(config.liveMode) &&
    ['smart', 'fixed'].includes(config.selfQAScheduleMode) &&
    ['smart', 'fixed'].includes(config.hotRefreshTriggerMode) &&
    ['replace', 'append'].includes(config.hotRefreshApplyMode) &&
    booleanFields.every((key) => typeof config[key] === 'boolean') &&
    integerFields.every(
      (key) =>
        Number.isInteger(config[key]) &&
        !Object.is(config[key], -0) &&
        isIn(config[key], liveControlConfigIntegerRanges[key]),
    ) &&
    isIn(config.hotRefreshRatio, hotRefreshRatioRange) &&
    Array.isArray(config.ignoredUsernames) &&
    config.ignoredUsernames.every((name) => isTrimmed(name) && name !== '') &&
    isTrimmed(config.industryId) &&
    config.industryId !== '' &&
    trimmedTextFields.every((key) => isTrimmed(config[key]))
  );
}

describe('LiveControlConfig round trip', () => {
  it('reads back every record within the ranges unchanged, from its object and from its stored text', () => {
    const random = seededRandom(0x4101);
    for (let round = 0; round < 1000; round += 1) {
      const config = validConfig(random);
      // Checked first, so that a faulty generator is told apart from a faulty reader.
      expect(keepsTheRules(config), `generated ${encodeLiveControlConfig(config)}`).toBe(true);
      expect(LiveControlConfig.fromJson(config.toJson())).toEqual(config);
      expect(decodeStoredLiveControlConfig(encodeLiveControlConfig(config))).toEqual(config);
    }
  });
});

describe('LiveControlConfig.fromJson on arbitrary JSON', () => {
  it('never throws and answers a record within the ranges and text rules', () => {
    checkReaderOnArbitraryJson(0x4101, fields, (json) => keepsTheRules(LiveControlConfig.fromJson(json)));
  });

  // Guards against one field's odd value disturbing another field.
  it('keeps every field of a stored record that an odd value did not replace', () => {
    const random = seededRandom(0xc0f1);
    for (let round = 0; round < 1000; round += 1) {
      const stored: Record<string, unknown> = { ...validConfig(random).toJson() };
      // Each field has a chance of one in five, so about ten of the 49 are replaced in a round.
      const replaced = fields.filter(() => random() < 0.2);
      for (const key of replaced) stored[key] = arbitraryJson(random);
      const config = LiveControlConfig.fromJson(stored);
      const kept = fields.filter((key) => !replaced.includes(key));
      expect(keepsTheRules(config), `input ${JSON.stringify(stored)}`).toBe(true);
      // Compared in the written form, because `stored` holds wire texts where the record holds
      // enum members. Replaced fields are left out: an odd value may rightly read as something
      // else.
      expect(Object.fromEntries(kept.map((key) => [key, config.toJson()[key]]))).toEqual(
        Object.fromEntries(kept.map((key) => [key, stored[key]])),
      );
    }
  });
});
