/*
 * Pins down, by listed examples, how the live configuration reads stored values, which defaults it
 * falls back to, what it writes and how it is copied. Most cases pass an object with a single key
 * through `fromJson` and look at that one field, so the remaining fields take their defaults. The
 * expected defaults, bounds and key order are written out here instead of being imported from the
 * code under test, so a changed default or range fails a test. The last groups cover the written
 * JSON and the copies, including that a record cannot be changed through a list its caller still
 * holds.
 */
import { describe, expect, it } from 'vitest';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { LivePlatformX } from '../../platforms/live-platform';
import { LiveControlConfig, type LiveControlConfigFields } from './live-control-config';

// the host is configuration; the path is fixed
const kuaishouRoom = LivePlatformX.defaultRoomUrl('kuaishou');

const read = (json: Record<string, unknown>) => LiveControlConfig.fromJson(json);
/**
 * The result keeps the type of the chosen field, so expectations need no cast.
 */
const readField = <Key extends keyof LiveControlConfigFields>(key: Key, value: unknown) => read({ [key]: value })[key];

/**
 * Written out by hand because the order of the keys is part of what is tested; deriving it from
 * the code would make the comparison prove nothing.
 */
const fieldOrder = [
  'platform',
  'urlInput',
  'desktopMaskEnabled',
  'playMode',
  'moderatorEnabled',
  'moderatorVoiceEnabled',
  'moderatorTextEnabled',
  'voiceReplyEnabled',
  'voiceReplyCooldownSec',
  'textReplyEnabled',
  'textReplyCooldownSec',
  'smartReplyMode',
  'welcomeReplyEnabled',
  'welcomeVoiceEnabled',
  'welcomeTextEnabled',
  'welcomeIntervalSec',
  'welcomeReplyMode',
  'announceEnabled',
  'announceVoiceEnabled',
  'announceTextEnabled',
  'announceIntervalMinutes',
  'interruptEnabled',
  'interruptVoiceEnabled',
  'interruptTextEnabled',
  'interruptIntervalSec',
  'selfQAEnabled',
  'selfQAVoiceEnabled',
  'selfQATextEnabled',
  'selfQAIntervalMinutes',
  'selfQAScheduleMode',
  'hotRefreshEnabled',
  'hotRefreshTriggerMode',
  'hotRefreshApplyMode',
  'hotRefreshRatio',
  'hotRefreshFixedIntervalMinutes',
  'trainHotVariants',
  'moderatorIntervalSec',
  'moderatorContentSource',
  'ignoredUsernames',
  'filterHostMessages',
  'ttsInstructionEnabled',
  'audioVariationEnabled',
  'microphoneProfileEnabled',
  'roomToneEnabled',
  'industryId',
  'coHostStyle',
  'liveMode',
  'playbookRef',
  'sessionTopic',
];

/**
 * Switches whose absence means on. The list is used twice: for the default values and for the
 * reading of odd values.
 */
const onUnlessFalse = [
  'desktopMaskEnabled',
  'moderatorEnabled',
  'moderatorVoiceEnabled',
  'moderatorTextEnabled',
  'voiceReplyEnabled',
  'textReplyEnabled',
  'welcomeReplyEnabled',
  'welcomeVoiceEnabled',
  'welcomeTextEnabled',
  'announceEnabled',
  'announceVoiceEnabled',
  'announceTextEnabled',
  'interruptEnabled',
  'interruptVoiceEnabled',
  'interruptTextEnabled',
  'selfQAEnabled',
  'selfQAVoiceEnabled',
  'selfQATextEnabled',
  'ttsInstructionEnabled',
] as const;

/**
 * Switches whose absence means off; together with the list above, these are the boolean fields of
 * the configuration.
 */
const offUnlessTrue = [
  'hotRefreshEnabled',
  'trainHotVariants',
  'filterHostMessages',
  'audioVariationEnabled',
  'microphoneProfileEnabled',
  'roomToneEnabled',
] as const;

// field, default, lower bound, upper bound
const integers = [
  ['voiceReplyCooldownSec', 90, 1, 600],
  ['textReplyCooldownSec', 90, 1, 600],
  ['welcomeIntervalSec', 180, 1, 600],
  ['announceIntervalMinutes', 60, 1, 1440],
  ['interruptIntervalSec', 180, 1, 600],
  ['selfQAIntervalMinutes', 10, 1, 1440],
  ['hotRefreshFixedIntervalMinutes', 60, 30, 90],
  ['moderatorIntervalSec', 300, 10, 86400],
] as const;

// An absent field and an input that is no object must both end at the same defaults.
describe('LiveControlConfig defaults', () => {
  it('reads an empty object as a fresh console: the defaults', () => {
    const config = read({});
    // `toEqual` compares contents, since reading builds a new record and does not hand out the
    // shared `defaults` object.
    expect(config).toEqual(LiveControlConfig.defaults);
    expect(config).toMatchObject({
      platform: 'kuaishou',
      urlInput: kuaishouRoom,
      playMode: 'sequential',
      voiceReplyCooldownSec: 90,
      textReplyCooldownSec: 90,
      smartReplyMode: 'batch',
      welcomeIntervalSec: 180,
      welcomeReplyMode: 'batch',
      announceIntervalMinutes: 60,
      interruptIntervalSec: 180,
      selfQAIntervalMinutes: 10,
      selfQAScheduleMode: 'smart',
      hotRefreshTriggerMode: 'smart',
      hotRefreshApplyMode: 'replace',
      hotRefreshRatio: 0.2,
      hotRefreshFixedIntervalMinutes: 60,
      moderatorIntervalSec: 300,
      moderatorContentSource: 'aiGenerated',
      ignoredUsernames: [],
      industryId: 'general',
      coHostStyle: '',
      liveMode: DravikLiveMode.commerce,
      playbookRef: '',
      sessionTopic: '',
    });
    // Mapping both sides gives two lists of equal length, so one wrong switch shows up at its
    // position in the difference.
    expect(onUnlessFalse.map((key) => config[key])).toEqual(onUnlessFalse.map(() => true));
    expect(offUnlessTrue.map((key) => config[key])).toEqual(offUnlessTrue.map(() => false));
    // Only the path is compared with a literal, because the host may differ between
    // configurations.
    expect(new URL(config.urlInput).pathname).toBe('/cate/DJRY/22088');
  });

  // The list case holds an object with a valid platform, which shows that a list is not searched
  // or unwrapped.
  it.each([
    ['a text', 'kuaishou'],
    ['a list', [{ platform: 'douyin' }]],
    ['null', null],
  ])('reads %s, which is no object, as the defaults', (_, json) => {
    expect(LiveControlConfig.fromJson(json)).toEqual(LiveControlConfig.defaults);
  });

  // Snake-case spellings and shortened names are not aliases: the platform stays `kuaishou`
  // although `platform_name` says `douyin`, and the mask stays on.
  it('accepts each field under its own name only and ignores other keys', () => {
    const config = read({ platform_name: 'douyin', url: 'https://x', desktop_mask_enabled: false, extra: 1 });
    expect(config).toEqual(LiveControlConfig.defaults);
  });
});

describe('LiveControlConfig switches', () => {
  // The values tried include 0 and the empty text, which JavaScript treats as false, and the text
  // "false". All of them must read as on, so a plain truthiness test in the reader would fail
  // here.
  it.each(onUnlessFalse)('%s is off only for the boolean false', (key) => {
    expect(readField(key, false)).toBe(false);
    for (const value of [true, undefined, null, 'false', 0, '', [], {}]) {
      expect(readField(key, value), `value ${JSON.stringify(value)}`).toBe(true);
    }
  });

  // The mirror case: 1, "true" and an object are truthy but must still read as off.
  it.each(offUnlessTrue)('%s is on only for the boolean true', (key) => {
    expect(readField(key, true)).toBe(true);
    for (const value of [false, undefined, null, 'true', 1, [true], {}]) {
      expect(readField(key, value), `value ${JSON.stringify(value)}`).toBe(false);
    }
  });
});

describe('LiveControlConfig whole numbers', () => {
  // Shows the order of the two steps, parsing and then clamping. The text "0" is a valid integer
  // and is raised to 1, while 100.5 is no integer, so the welcome interval becomes its default 180
  // and not 100.
  it.each([
    ['voiceReplyCooldownSec', '0', 1],
    ['moderatorIntervalSec', 5, 10],
    ['announceIntervalMinutes', 99999, 1440],
    ['hotRefreshFixedIntervalMinutes', 15, 30],
    ['welcomeIntervalSec', 100.5, 180],
    ['textReplyCooldownSec', 5000, 600],
    ['interruptIntervalSec', '120', 120],
    ['selfQAIntervalMinutes', ' 25 ', 25],
  ] as const)('%s of %j reads as %d', (key, value, expected) => {
    expect(readField(key, value)).toBe(expected);
  });

  // Runs one table of inputs against every whole-number field, with expectations computed from
  // that field's own default and bounds. For the range 30 to 90 with default 60, 30.5 gives 60, 0
  // gives 30, "31" gives 31, 91 gives 90 and "900" gives 90.
  it.each(integers)('%s falls back to %d, then clamps into %d..%d', (key, fallback, min, max) => {
    // Texts such as "12.0" and "1e3" denote whole numbers but are not plain decimal digits, so
    // they take the default. The power of two is a very large negative number and must clamp like
    // any other.
    const cases: ReadonlyArray<readonly [unknown, number]> = [
      [undefined, fallback],
      [null, fallback],
      ['', fallback],
      ['abc', fallback],
      ['12.0', fallback],
      ['1e3', fallback],
      [true, fallback],
      [min + 0.5, fallback],
      [0, min],
      ['0', min],
      [-(2 ** 63), min],
      [min, min],
      [String(min + 1), min + 1],
      [max, max],
      [max + 1, max],
      [String(max * 10), max],
    ];
    for (const [value, expected] of cases) {
      expect(readField(key, value), `value ${JSON.stringify(value)}`).toBe(expected);
    }
  });
});

// The ratio follows a different rule from the whole numbers: 0.35 becomes 0.2, not 0.3. The bounds
// are compared without tolerance, so 0.30000000000000004, which is what 0.1 + 0.2 gives in
// floating point, already counts as too large.
describe('LiveControlConfig hot-refresh ratio', () => {
  it.each([
    [0.35, 0.2],
    ['0.1', 0.1],
    [0.1, 0.1],
    [0.3, 0.3],
    [0.25, 0.25],
    [' 0.15 ', 0.15],
    [0.09, 0.2],
    [0.30000000000000004, 0.2],
    [0, 0.2],
    [-0.2, 0.2],
    ['NaN', 0.2],
    ['0,25', 0.2],
    [true, 0.2],
    [null, 0.2],
    [undefined, 0.2],
  ])('%j reads as %d: out of range is replaced, not clamped', (value, expected) => {
    expect(readField('hotRefreshRatio', value)).toBe(expected);
  });
});

describe('LiveControlConfig texts and choices', () => {
  // The comparison ignores neither case nor blanks, and the snake-case spelling of a known
  // platform is unknown here. The number 3 is no platform either and takes the default.
  it.each([
    ['douyinBaiying', 'douyinBaiying'],
    ['wxSph', 'wxSph'],
    ['pinduoduoCreator', 'pinduoduoCreator'],
    ['douyin_baiying', 'kuaishou'],
    ['DOUYIN', 'kuaishou'],
    [' douyin', 'kuaishou'],
    ['dy', 'kuaishou'],
    [3, 'kuaishou'],
    [null, 'kuaishou'],
  ])('platform %j reads as %s: only exact member names count', (value, platform) => {
    expect(readField('platform', value)).toBe(platform);
  });

  // An empty link is a value of its own and is kept; only null, like an absent key, brings back
  // the default room. A number is taken in its text form.
  it.each([
    ['', ''],
    ['  https://live.douyin.com/123  ', '  https://live.douyin.com/123  '],
    [42, '42'],
    [null, kuaishouRoom],
  ])('urlInput %j reads as %j, untrimmed', (value, url) => {
    expect(readField('urlInput', value)).toBe(url);
  });

  // A play mode must match in case and without blanks, unlike the reply modes below.
  it.each([
    ['mixed', 'mixed'],
    ['localAudio', 'localAudio'],
    ['random', 'random'],
    ['Random', 'sequential'],
    [' random', 'sequential'],
    [1, 'sequential'],
  ])('playMode %j reads as %s', (value, mode) => {
    expect(readField('playMode', value)).toBe(mode);
  });

  // Case and surrounding blanks do not matter for reply modes. Both fields are checked on each row
  // because they share one decoder.
  it.each([
    [' LATEST ', 'latest'],
    ['latest', 'latest'],
    ['batch', 'batch'],
    ['newest', 'batch'],
    ['', 'batch'],
    [null, 'batch'],
  ])('reply modes of %j read as %s', (value, mode) => {
    expect(readField('smartReplyMode', value)).toBe(mode);
    expect(readField('welcomeReplyMode', value)).toBe(mode);
  });

  // The member name used in memory and the stored text differ: `guidePhrase` is not accepted as
  // input, whereas "guide", "guide_phrase" and "preset" lead to it in any of the spellings listed.
  it.each([
    ['Preset', 'guidePhrase'],
    [' GUIDE ', 'guidePhrase'],
    ['guide_phrase', 'guidePhrase'],
    ['guidePhrase', 'aiGenerated'],
    ['ai', 'aiGenerated'],
    [null, 'aiGenerated'],
  ])('moderatorContentSource %j reads as %s', (value, source) => {
    expect(readField('moderatorContentSource', value)).toBe(source);
  });

  // Anything but the exact alternative text gives the default, so "Fixed" reads as `smart`. The
  // row with "smart" passes by that same route.
  it.each([
    ['selfQAScheduleMode', 'fixed', 'fixed'],
    ['selfQAScheduleMode', 'Fixed', 'smart'],
    ['selfQAScheduleMode', ' fixed', 'smart'],
    ['hotRefreshTriggerMode', 'fixed', 'fixed'],
    ['hotRefreshTriggerMode', 'FIXED', 'smart'],
    ['hotRefreshTriggerMode', 'smart', 'smart'],
    ['hotRefreshApplyMode', 'append', 'append'],
    ['hotRefreshApplyMode', 'Append', 'replace'],
    ['hotRefreshApplyMode', 'merge', 'replace'],
  ] as const)('%s %j reads as %s: the comparison is exact', (key, value, mode) => {
    expect(readField(key, value)).toBe(mode);
  });

  // Inside a list, names are trimmed, a number becomes text, and null and blank entries are
  // dropped. A text with commas is not split, and an object with index keys is not taken for a
  // list; both give an empty list.
  it.each([
    [
      ['  小明  ', '', 3, null, '   ', 'b'],
      ['小明', '3', 'b'],
    ],
    ['a,b', []],
    [{ 0: 'a' }, []],
    [null, []],
  ])('ignoredUsernames %j reads as %j', (value, names) => {
    expect(readField('ignoredUsernames', value)).toEqual(names);
  });

  // Blank text falls back to "general" for the industry only. The other three fields accept an
  // empty text as their value.
  it.each([
    ['industryId', '   ', 'general'],
    ['industryId', null, 'general'],
    ['industryId', ' beauty ', 'beauty'],
    ['coHostStyle', ' 热情 ', '热情'],
    ['coHostStyle', null, ''],
    ['playbookRef', ' pb-1 ', 'pb-1'],
    ['sessionTopic', '  夏季新品  ', '夏季新品'],
    ['sessionTopic', 7, '7'],
  ] as const)('%s %j reads as %j, trimmed', (key, value, text) => {
    expect(readField(key, value)).toBe(text);
  });

  // An unknown or missing mode reads as commerce, so `isEntertainment` is true only when the
  // stored text names that mode.
  it.each([
    [' Entertainment ', DravikLiveMode.entertainment, true],
    ['entertainment', DravikLiveMode.entertainment, true],
    ['show', DravikLiveMode.commerce, false],
    [null, DravikLiveMode.commerce, false],
  ])('liveMode %j reads as %s', (value, mode, entertainment) => {
    const config = read({ liveMode: value });
    // `toBe` demands the very same object, which `isEntertainment` relies on, as it compares by
    // identity.
    expect(config.liveMode).toBe(mode);
    expect(config.isEntertainment).toBe(entertainment);
  });
});

describe('LiveControlConfig.toJson', () => {
  // Changes one reply mode and leaves the other at its default, so a writer that mixed up the two
  // fields would be noticed.
  const config = LiveControlConfig.defaults.copyWith({
    platform: 'douyinBaiying',
    playMode: 'localAudio',
    smartReplyMode: 'latest',
    moderatorContentSource: 'guidePhrase',
    liveMode: DravikLiveMode.entertainment,
    ignoredUsernames: ['小明'],
    hotRefreshRatio: 0.25,
  });

  // `toEqual` on two arrays also compares positions, so a moved key fails as well as a missing or
  // an extra one.
  it('writes the 49 fields under their own names, in table order', () => {
    expect(Object.keys(config.toJson())).toEqual(fieldOrder);
  });

  it('writes enums as their wire texts', () => {
    expect(config.toJson()).toMatchObject({
      platform: 'douyinBaiying',
      playMode: 'localAudio',
      smartReplyMode: 'latest',
      welcomeReplyMode: 'batch',
      moderatorContentSource: 'guide',
      liveMode: 'entertainment',
      ignoredUsernames: ['小明'],
      hotRefreshRatio: 0.25,
    });
    // The defaults supply the other member of both enums, so each of the two stored texts is
    // checked for both fields.
    expect(LiveControlConfig.defaults.toJson()).toMatchObject({ moderatorContentSource: 'ai', liveMode: 'commerce' });
  });

  // Several spellings are read but one is written, so loading and saving a record normalises it.
  it('reads "Preset" as the guide phrases and writes them back as "guide"', () => {
    expect(read({ moderatorContentSource: 'Preset' }).toJson().moderatorContentSource).toBe('guide');
  });

  // `JSON.stringify` looks for a `toJSON` method at any depth, so the nested case must give the
  // same text as the direct one.
  it('is what a generic encoder writes, also inside another object', () => {
    const text = JSON.stringify(config.toJson());
    expect(JSON.stringify(config)).toBe(text);
    expect(JSON.stringify({ config })).toBe(`{"config":${text}}`);
  });
});

describe('LiveControlConfig.copyWith', () => {
  it('replaces exactly the given fields, without clamping, and keeps the rest', () => {
    const base = read({ welcomeIntervalSec: 240, filterHostMessages: true });
    // 5000 exceeds the reader's limit of 600 and a blank industry would read as "general", yet
    // both must be kept as given. The undefined style must count as not given instead of erasing
    // the field.
    const copy = base.copyWith({ textReplyCooldownSec: 5000, industryId: '  ', coHostStyle: undefined });
    expect(copy).toEqual(new LiveControlConfig({ ...base, textReplyCooldownSec: 5000, industryId: '  ' }));
    // The original record is unaffected by its copy.
    expect(base.textReplyCooldownSec).toBe(90);
  });

  it('gives a frozen record that the caller’s list cannot change afterwards', () => {
    const names = ['a'];
    const copy = LiveControlConfig.defaults.copyWith({ ignoredUsernames: names });
    // Changes the list after the copy was made, which would show through if the record held the
    // same array.
    names.push('b');
    expect(copy.ignoredUsernames).toEqual(['a']);
    expect(Object.isFrozen(copy)).toBe(true);
    // Freezing an object does not freeze what it refers to, so the list is checked separately.
    expect(Object.isFrozen(copy.ignoredUsernames)).toBe(true);
  });
});
