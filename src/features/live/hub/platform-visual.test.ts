/*
 * Runs a table of catalog keys through platformVisualFor and compares the whole returned spec with
 * literal values. The rows cover several keys that share one visual, a key with outer spaces and
 * capitals, and two rows that expect the fallback.
 */
import { describe, expect, it } from 'vitest';
import { platformVisualFor } from './platform-visual';

describe('platformVisualFor', () => {
  it.each([
    ['douyin_live_ordinary_version', 'douyin', '#25F4EE', 'dot'],
    ['douyin_local_live_professional_version', 'douyin', '#25F4EE', 'dot'],
    ['kuaishou_local_live', 'kuaishou', '#FF6600', 'ring'],
    ['taobao_live', 'taobao', '#FF5000', 'square'],
    [' TAOBAO_LIVE_FRONT ', 'taobao', '#FF5000', 'square'],
    ['pdd_mobile_live', 'pinduoduo', '#E02E24', 'triangle'],
    ['douyin_baiying', 'baiying', '#3366FF', 'twinDots'],
    ['xiaohongshu_live_center_control_maishou', 'xiaohongshu', '#FF2442', 'dot'],
    ['wx_sph', 'wechat', '#07C160', 'ring'],
    ['', 'douyin', '#66B3FF', 'ring'],
    ['douyin', 'douyin', '#66B3FF', 'ring'],
  ])('%j looks like %s in %s with a %s', (key, asset, brandColor, cornerAccent) => {
    expect(platformVisualFor(key)).toEqual({ assetPath: `assets/platforms/${asset}.png`, brandColor, cornerAccent });
  });
});
