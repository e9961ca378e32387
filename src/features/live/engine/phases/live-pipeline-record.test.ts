/*
 * Checks the per-feature phase record and the last skip reason, using a mock callback to count how
 * often the overlay is told of a change. Writes go through the two setters, and the cases assert
 * both the value read back and the number of bumps.
 */
import { describe, expect, it, vi } from 'vitest';
import { LivePipelineRecord, livePipelineFeatures } from './live-pipeline-record';

const record = () => {
  const bump = vi.fn();
  return { pipeline: new LivePipelineRecord(bump), bump };
};

describe('LivePipelineRecord', () => {
  it('starts every feature idle without detail and no skip reason', () => {
    const { pipeline } = record();
    // The six slots match the six features, so adding a feature to the list also needs this number
    // raised.
    expect(livePipelineFeatures.map((feature) => pipeline.phaseOf(feature))).toEqual(
      Array(6).fill({ phase: 'idle', detail: '' }),
    );
    expect(pipeline.lastSkipReason).toBe('');
  });

  it('changes only the feature it is told, and bumps the overlay state for every change', () => {
    const { pipeline, bump } = record();
    pipeline.setPhase('moderator', 'generatingText', '生成场控');
    pipeline.setPhase('announce', 'queued');
    pipeline.setPhase('moderator', 'generatingText', '生成场控');
    expect(pipeline.phaseOf('moderator')).toEqual({ phase: 'generatingText', detail: '生成场控' });
    expect(pipeline.phaseOf('announce')).toEqual({ phase: 'queued', detail: '' });
    expect(pipeline.phaseOf('selfQA')).toEqual({ phase: 'idle', detail: '' });
    // The third call repeats the first one's values and still counts, because the setter does not
    // compare with what it replaces.
    expect(bump).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a reason', '  冷却中  ', '兜底', '冷却中'],
    ['a blank reason and a fallback', '   ', '  平台不支持  ', '平台不支持'],
    ['an empty reason and a fallback', '', '未知原因', '未知原因'],
  ])('remembers %s', (_case, reason, fallback, remembered) => {
    const { pipeline, bump } = record();
    pipeline.rememberSkipReason(reason, fallback);
    expect(pipeline.lastSkipReason).toBe(remembered);
    expect(bump).toHaveBeenCalledTimes(1);
  });

  it('leaves the skip reason and the overlay alone when reason and fallback are both blank', () => {
    const { pipeline, bump } = record();
    pipeline.rememberSkipReason('旧原因', '');
    pipeline.rememberSkipReason('  ', ' ');
    expect(pipeline.lastSkipReason).toBe('旧原因');
    // The one bump comes from the first call; the blank second call returns before it stores or
    // signals anything.
    expect(bump).toHaveBeenCalledTimes(1);
  });
});
