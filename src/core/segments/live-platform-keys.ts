/** The key of a segment meant for every platform; it never names one platform. */
export const universalLivePlatformKey = 'platform_live_universal_version';

// canonical key, then every key that means it (lower case); WeChat Channels keys pass through unchanged
const canonicalKeyRows: ReadonlyArray<readonly [string, readonly string[]]> = [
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
  [universalLivePlatformKey, ['platform_universal', 'platform_live_universal_version', 'universal']],
];

const canonicalKeys: ReadonlyMap<string, string> = new Map(
  canonicalKeyRows.flatMap(([canonical, accepted]) => accepted.map((key) => [key, canonical] as const)),
);

/** The one key segments and the catalog use for a platform; an unknown key comes back trimmed, case kept. */
export function canonicalLivePlatformKey(key: string): string {
  const trimmed = key.trim();
  return canonicalKeys.get(trimmed.toLowerCase()) ?? trimmed;
}

/** Whether the key names one platform: not blank and not the all-platforms key. */
export function isSelectableLivePlatformKey(key: string): boolean {
  const canonical = canonicalLivePlatformKey(key);
  return canonical !== '' && canonical !== universalLivePlatformKey;
}

/** A segment's platform restriction as canonical keys, without repeats, in ascending order. */
export function normalizeSegmentPlatforms(keys: readonly string[]): string[] {
  const selectable = keys.map(canonicalLivePlatformKey).filter(isSelectableLivePlatformKey);
  return [...new Set(selectable)].sort();
}

/**
 * Whether a segment may play on the platform. Only non-blank keys restrict it; the universal key restricts
 * too, since it never equals a platform's own key.
 */
export function segmentAllowsPlatform(segmentKeys: readonly string[], platformKey: string): boolean {
  const platform = canonicalLivePlatformKey(platformKey);
  let restricted = false;
  for (const key of segmentKeys) {
    const canonical = canonicalLivePlatformKey(key);
    if (canonical === '') continue;
    if (platform !== '' && platform === canonical) return true;
    restricted = true;
  }
  return !restricted;
}
