/*
 * Checks how stored platform lists, with aliases, blanks and stray capitals among them, reduce to
 * a label and a set of canonical keys.
 */
import { describe, expect, it } from 'vitest';
import { resolveSegmentPlatformScope } from './segment-platform-scope';

describe('resolveSegmentPlatformScope', () => {
  it.each([
    [[], '全部平台', []],
    [['platform_live_universal_version'], '全部平台', []],
    [['  ', 'universal'], '全部平台', []],
    [['kuaishou'], '部分平台', ['kuaishou_common']],
    [['dy', 'douyin', ' Douyin_Live_Ordinary_Version '], '部分平台', ['douyin_live_ordinary_version']],
    [['tb', 'platform_universal', 'wechat_channels'], '部分平台', ['taobao_live_front', 'wechat_channels']],
  ])('reads %j as %s of %j', (stored, label, platforms) => {
    const scope = resolveSegmentPlatformScope(stored);
    expect(scope.label).toBe(label);
    // Sorted so that the order of insertion into the set does not matter.
    expect([...scope.platforms].sort()).toEqual(platforms);
  });
});
