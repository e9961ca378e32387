/*
 * Fixes how platform keys are read, in four layers: an alias becomes its canonical key, blank and
 * universal keys are told apart from real platforms, a segment's list is reduced to sorted
 * canonical keys, and a segment is allowed or refused on a platform. Spelling matters throughout,
 * since known aliases match in any case while unknown keys keep theirs. The last layer takes raw
 * segment keys, so its treatment of the universal key differs from that of the normalised list.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalLivePlatformKey,
  isSelectableLivePlatformKey,
  normalizeSegmentPlatforms,
  segmentAllowsPlatform,
} from './live-platform-keys';

/**
 * The rows in the code are not exported, so this is a second copy: an alias added there is not
 * covered until it is added here as well.
 */
const canonicalTable: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['douyin_live_ordinary_version', ['dy', 'douyin', 'douyin_live_ordinary_version']],
  [
    'douyin_local_live_professional_version',
    ['douyin_group', 'douyin_groupbuy', 'douyin_local', 'douyin_tuangou', 'douyin_local_live_professional_version'],
  ],
  ['douyin_baiying', ['douyin_buyin', 'baiying', 'buyin', 'douyin_baiying']],
  ['kuaishou_common', ['ks', 'kuaishou', 'kuaishou_common']],
  ['taobao_live_front', ['tb', 'taobao', 'taobao_live', 'taobao_live_front']],
  ['taobao_live_center_control', ['taobao_creator', 'taobao_control', 'taobao_live_center_control']],
  ['pdd_live_front', ['pdd', 'pinduoduo', 'pdd_live_front']],
  ['pdd_mobile_live', ['pinduoduocreator', 'pinduoduo_creator', 'pdd_creator', 'pdd_mobile_live']],
  ['platform_live_universal_version', ['platform_universal', 'platform_live_universal_version', 'universal']],
];

describe('canonicalLivePlatformKey', () => {
  // Each alias becomes a case of its own, so a failure names the alias.
  it.each(canonicalTable.flatMap(([canonical, keys]) => keys.map((key) => [key, canonical] as const)))(
    '%s gives %s',
    (key, canonical) => {
      expect(canonicalLivePlatformKey(key)).toBe(canonical);
    },
  );

  // Lower-casing serves the lookup alone: "PDD_Creator" finds its row, while " Some_Key " finds
  // none and returns as "Some_Key".
  it.each([
    ['  Taobao ', 'taobao_live_front'],
    ['PDD_Creator', 'pdd_mobile_live'],
    ['WX_SPH', 'WX_SPH'],
    ['  wx_sph ', 'wx_sph'],
    [' Some_Key ', 'Some_Key'],
    ['   ', ''],
    ['', ''],
  ])('%j gives %j', (key, canonical) => {
    expect(canonicalLivePlatformKey(key)).toBe(canonical);
  });
});

describe('isSelectableLivePlatformKey', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['universal', false],
    [' PLATFORM_UNIVERSAL ', false],
    ['wx_sph', true],
    ['some_new_platform', true],
    ['ks', true],
  ])('%j is %s', (key, selectable) => {
    expect(isSelectableLivePlatformKey(key)).toBe(selectable);
  });
});

describe('normalizeSegmentPlatforms', () => {
  it('canonicalises, drops blanks, the universal key and repeats, and sorts by character code', () => {
    // "pdd" and "PINDUODUO" meet in one canonical key, so repeats have to be removed after
    // conversion, not before.
    expect(normalizeSegmentPlatforms(['pdd', 'PINDUODUO', 'universal', '  ks  '])).toEqual([
      'kuaishou_common',
      'pdd_live_front',
    ]);
    // upper case sorts before lower case, as the character codes say
    expect(normalizeSegmentPlatforms(['wx_sph', '', 'Zeta', 'dy', 'Zeta'])).toEqual([
      'Zeta',
      'douyin_live_ordinary_version',
      'wx_sph',
    ]);
  });

  it.each<[readonly string[], readonly string[]]>([
    [[], []],
    [['', '  ', 'universal', 'PLATFORM_UNIVERSAL'], []],
    [[' DY ', 'douyin', 'Douyin_Live_Ordinary_Version'], ['douyin_live_ordinary_version']],
    [['douyin_groupbuy', 'douyin_local', 'DOUYIN_TUANGOU'], ['douyin_local_live_professional_version']],
    [
      ['buyin', 'Baiying', 'douyin_buyin', 'dy'],
      ['douyin_baiying', 'douyin_live_ordinary_version'],
    ],
    [
      ['tb', 'taobao_control', 'TAOBAO_LIVE', 'taobao_creator'],
      ['taobao_live_center_control', 'taobao_live_front'],
    ],
    [
      ['PinduoduoCreator', 'pdd', 'pdd_creator', ' ks'],
      ['kuaishou_common', 'pdd_live_front', 'pdd_mobile_live'],
    ],
    // WeChat Channels keys have no aliases: each spelling stays its own key
    [
      ['wx_sph', ' WX_SPH ', 'sph', 'wx_sph'],
      ['WX_SPH', 'sph', 'wx_sph'],
    ],
  ])('%j gives %j', (keys, normalized) => {
    expect(normalizeSegmentPlatforms(keys)).toEqual(normalized);
  });
});

describe('segmentAllowsPlatform', () => {
  // A blank platform matches no key, so `['dy']` refuses it, yet an empty or all-blank list still
  // allows it. `['universal']` refuses "douyin" because a non-blank key restricts without
  // matching; normalising that list first would empty it and turn the answer into true.
  it.each<[readonly string[], string, boolean]>([
    [[], 'douyin', true],
    [[], '', true],
    [['  ', ''], 'kuaishou', true],
    [['dy'], 'douyin', true],
    [['dy'], ' DOUYIN_LIVE_ORDINARY_VERSION ', true],
    [['dy'], '', false],
    [['dy'], 'kuaishou', false],
    [['universal'], 'douyin', false],
    [['ks', 'tb'], 'taobao_live_front', true],
    [['wx_sph'], 'wx_sph', true],
  ])('%j on %j is %s', (segmentKeys, platformKey, allowed) => {
    expect(segmentAllowsPlatform(segmentKeys, platformKey)).toBe(allowed);
  });
});
