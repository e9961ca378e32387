/*
 * Checks that a progress report is absent for empty or non-object input, and that the percentage
 * follows the server's figure first and the item counts after it.
 */
import { describe, expect, it } from 'vitest';
import { DravikTrainProgress } from './dravik-train-progress';

describe('DravikTrainProgress', () => {
  it('is nothing for an empty object and reads its counts without aliases', () => {
    expect(DravikTrainProgress.fromJson({})).toBeUndefined();
    expect(DravikTrainProgress.fromJson('done')).toBeUndefined();
    // failed_count is not an accepted key, so failed stays 0, and 4.8 is cut to 4.
    expect(DravikTrainProgress.fromJson({ done: '2', total: 4.8, failed_count: 1 })).toEqual(
      new DravikTrainProgress({ done: 2, total: 4, failed: 0, processed: 0, percent: 0 }),
    );
  });

  // Done plus failed counts only without a positive processed: 2 of 3 rounds to 67, while
  // processed 1 of 8 is 12.5 and gives 13 despite done 8. The clamp to 0 and 100 does not touch a
  // server percent such as 140.
  it.each([
    [{ percent: 0, total: 3, processed: 0, done: 1, failed: 1 }, 67],
    [{ percent: 140, total: 3 }, 140],
    [{ total: 0, done: 5 }, 0],
    [{ total: 8, processed: 1, done: 8 }, 13],
    [{ total: 2, processed: 5 }, 100],
    [{ total: 3, done: -5 }, 0],
  ])('effectivePercent of %j is %d', (json, percent) => {
    expect(DravikTrainProgress.fromJson(json)?.effectivePercent).toBe(percent);
  });
});
