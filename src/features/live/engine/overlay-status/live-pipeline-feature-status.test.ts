/*
 * Checks how one feature's status becomes a single overlay line: switches first, then the phase,
 * the figures, the source and the detail. The cases start from a resting moderator feature and
 * change only what they are about.
 */
import { describe, expect, it } from 'vitest';
import { LivePipelineFeatureStatus, type LivePipelineFeatureStatusFields } from './live-pipeline-feature-status';

/**
 * The 245 seconds are 4 × 60 + 5, hence the 下次4分5秒 in the expected line.
 */
const moderatorAtRest: LivePipelineFeatureStatusFields = {
  label: '场控发送',
  enabled: true,
  textEnabled: true,
  voiceEnabled: false,
  cooldownSec: 0,
  phase: 'idle',
  detail: '',
  source: 'AI 生成',
  queuedCount: 0,
  batchCount: 0,
  nextTriggerInSec: 245,
};

const line = (changes: Partial<LivePipelineFeatureStatusFields>) =>
  new LivePipelineFeatureStatus({ ...moderatorAtRest, ...changes }).toOverlayLine();

describe('LivePipelineFeatureStatus', () => {
  // Zero and negative times give no label, a zero seconds part is left out, and minutes don't roll
  // over into hours, so 3600 reads 下次60分.
  it.each([
    [0, ''],
    [-3, ''],
    [1, '下次1秒'],
    [59, '下次59秒'],
    [60, '下次1分'],
    [61, '下次1分1秒'],
    [245, '下次4分5秒'],
    [3600, '下次60分'],
  ])('reads a next trigger of %i s as "%s"', (nextTriggerInSec, label) => {
    expect(new LivePipelineFeatureStatus({ ...moderatorAtRest, nextTriggerInSec }).nextTriggerLabel).toBe(label);
  });

  it('builds the moderator line of a feature that speaks on its own timer', () => {
    expect(line({})).toBe('场控发送 开 文✓ 音× | 空闲 下次4分5秒 来源:AI 生成');
  });

  // A batch hides the queue and a timer hides the cooldown, but a queue and a cooldown can stand
  // side by side, as the last row shows.
  it.each<[string, Partial<LivePipelineFeatureStatusFields>, string]>([
    ['a batch is shown before the queue', { batchCount: 5, queuedCount: 7 }, '场控发送 开 文✓ 音× | 空闲 批次5条'],
    ['the queue without a batch', { queuedCount: 3 }, '场控发送 开 文✓ 音× | 空闲 队列3条'],
    [
      'the timer is shown before the cooldown',
      { nextTriggerInSec: 30, cooldownSec: 12 },
      '场控发送 开 文✓ 音× | 空闲 下次30秒',
    ],
    ['the cooldown without a timer', { cooldownSec: 12 }, '场控发送 开 文✓ 音× | 空闲 冷却12s'],
    ['a blank source is left out', { source: '  ' }, '场控发送 开 文✓ 音× | 空闲'],
    ['the detail comes last', { phase: 'failed', detail: '网络异常' }, '场控发送 开 文✓ 音× | 失败 网络异常'],
    [
      'a switched-off feature with everything on its line',
      {
        enabled: false,
        textEnabled: false,
        phase: 'skipped',
        queuedCount: 2,
        cooldownSec: 4,
        source: '预设场控',
        detail: '功能已关闭',
      },
      '场控发送 关 文× 音× | 已跳过 队列2条 冷却4s 来源:预设场控 功能已关闭',
    ],
  ])('%s', (_, changes, expected) => {
    // The timer and the source are cleared first, since the resting 245 seconds would hide the
    // cooldown. The row's changes are spread last and can set both again.
    expect(line({ nextTriggerInSec: 0, source: '', ...changes })).toBe(expected);
  });
});
