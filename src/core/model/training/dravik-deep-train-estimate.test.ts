/*
 * Exercises the training estimate through its JSON reader: the duration label built from the two
 * minute bounds, then the conversion of aliased, textual and malformed values into the model's
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { DravikDeepTrainEstimate } from './dravik-deep-train-estimate';

describe('DravikDeepTrainEstimate', () => {
  // A bound of zero or less counts as absent, so 0 and 12 give a single figure.
  it.each([
    [0, 0, ''],
    [-1, -5, ''],
    [0, 12, '预计耗时约 12 分钟'],
    [8, 0, '预计耗时约 8 分钟'],
    [8, 8, '预计耗时约 8 分钟'],
    [8, 12, '预计耗时约 8–12 分钟'],
    [12, 8, '预计耗时约 12–8 分钟'],
    [1000, 12000, '预计耗时约 1000–12000 分钟'],
  ])('labels %d to %d minutes as %j', (min, max, label) => {
    const estimate = DravikDeepTrainEstimate.fromJson({
      estimatedDurationMinutesMin: min,
      estimated_duration_minutes_max: max,
    });
    expect(estimate.estimatedDurationLabel).toBe(label);
  });

  it('reads snake_case aliases, only the JSON true as sufficient, and only object segments', () => {
    // The string and the null in segments are dropped rather than read as blank items, leaving two
    // of four; in the last one trainState wins over train_state.
    const estimate = DravikDeepTrainEstimate.fromJson({
      pending_segment_count: '3',
      balance: '10.5',
      total_estimated_credits: 6,
      shortfall: null,
      sufficient: 'true',
      segments: [{ train_state: 'dirty' }, 'seg-2', null, { trainState: 'new', train_state: 'dirty' }],
    });
    // The spread copies own properties only, which keeps the label getter out of the comparison.
    expect({ ...estimate }).toEqual({
      pendingSegmentCount: 3,
      balance: 10.5,
      totalEstimatedCredits: 6,
      shortfall: 0,
      sufficient: false,
      estimatedDurationMinutesMin: 0,
      estimatedDurationMinutesMax: 0,
      segments: [{ trainState: 'dirty' }, { trainState: 'new' }],
    });
  });
});
