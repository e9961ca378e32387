import { describe, expect, it } from 'vitest';
import { hubPlatformOf, isHubPlatformActionable } from './hub-platform-actionable';

describe('isHubPlatformActionable', () => {
  it.each([
    ['douyin_live_ordinary_version', true],
    ['douyin_local_live_professional_version', true],
    ['douyin_baiying', true],
    ['  Wx_SPH\t', true],
    ['\u3000KUAISHOU_COMMON\u0085', true],
    ['pdd_mobile_live', true],
    ['taobao_live_center_control', true],
    // these decode to a platform but are not offered from the hub yet
    ['pdd_live_front', false],
    ['taobao_live_front', false],
    // no platform behind these
    ['xhs', false],
    ['xiaohongshu_live_center_control_maishou', false],
    ['kuaishou_local_live', false],
    // decodes, but is no hub key
    ['douyin', false],
    ['', false],
  ])('%j → %s', (key, actionable) => {
    expect(isHubPlatformActionable(key)).toBe(actionable);
  });

  it('decodes keys trimmed by the app white space rule, which the plain trim misses at NEL', () => {
    expect(hubPlatformOf('\u0085 DOUYIN_BAIYING ')).toBe('douyinBaiying');
    expect(hubPlatformOf('pdd_live_front')).toBe('pinduoduo');
    expect(hubPlatformOf('xhs')).toBeUndefined();
  });
});
