/*
 * Pins the order of the pipeline phases together with their labels, so moving or adding a phase or
 * rewording a label fails here until the expected pairs follow.
 */
import { describe, expect, it } from 'vitest';
import { LivePipelinePhaseX, livePipelinePhases } from './live-pipeline-phase';

describe('LivePipelinePhase', () => {
  it('lists the phases in index order with the labels the overlay shows', () => {
    expect(livePipelinePhases.map((phase) => [phase, LivePipelinePhaseX.label(phase)])).toEqual([
      ['idle', '空闲'],
      ['collecting', '批量收集中'],
      ['queued', '排队中'],
      ['coolingDown', '冷却中'],
      ['generatingText', 'AI生成'],
      ['sendingText', '发送公屏'],
      ['audioQueued', '等待播放'],
      ['playingAudio', '播放中'],
      ['skipped', '已跳过'],
      ['failed', '失败'],
    ]);
  });
});
