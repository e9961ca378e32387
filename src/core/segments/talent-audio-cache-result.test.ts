/*
 * Pins the texts that a sync result and a progress step give to the setup page. Each case builds
 * one value and reads one getter, so the tables mainly show which field wins when several are set.
 */
import { describe, expect, it } from 'vitest';
import { TalentAudioCacheProgress } from './talent-audio-cache-progress';
import { TalentAudioCacheResult, type TalentAudioCacheResultFields } from './talent-audio-cache-result';

describe('the result of a talent audio sync', () => {
  // The skipped case also sets the up-to-date flag and full counts, which proves that skipping is
  // tested first.
  it.each<[string, TalentAudioCacheResultFields, string]>([
    [
      'skipped',
      { cacheSkipped: true, cacheReady: 3, cacheTotal: 3, cacheUpToDate: true },
      '当前主播无话术音频，无需缓存',
    ],
    ['up to date', { cacheReady: 40, cacheTotal: 40, cacheUpToDate: true }, '音频缓存已是最新 40/40'],
    ['with downloads', { cacheReady: 40, cacheTotal: 40, cacheDownloaded: 40 }, '音频缓存 40/40（本次下载 40 个）'],
    ['neither', { cacheReady: 3, cacheTotal: 40 }, '音频缓存 3/40'],
  ])('sums up a %s cache', (_, fields, summary) => {
    expect(new TalentAudioCacheResult(fields).summary).toBe(summary);
  });

  // The leading space in the first kind is deliberate: the result keeps it as given, and the label
  // must still come out as a variant's.
  it.each<[string, TalentAudioCacheResultFields, string]>([
    ['a variant', { failedSequence: 4, failedKind: ' variant' }, '第4段变体'],
    ['a main segment', { failedSequence: 4, failedKind: 'main' }, '第4段'],
    ['no sequence', { failedKind: 'variant' }, ''],
    ['a sequence below 1', { failedSequence: 0 }, ''],
  ])('labels the failed segment of %s', (_, fields, label) => {
    expect(new TalentAudioCacheResult(fields).failedSequenceLabel).toBe(label);
  });

  it('keeps no empty failed segment id', () => {
    expect(new TalentAudioCacheResult({ failedSegmentId: '' }).failedSegmentId).toBeUndefined();
  });
});

describe('a progress step', () => {
  // A label of blanks counts as none, so the second case falls through to sequence 3.
  it.each([
    ['the trimmed label', new TalentAudioCacheProgress(1, 2, 's1', 3, ' 第3段变体 '), '第3段变体'],
    ['the sequence', new TalentAudioCacheProgress(1, 2, 's1', 3, ' '), '第3段'],
    ['the segment id', new TalentAudioCacheProgress(1, 2, ' s1 '), 's1'],
  ])('ends with %s', (_, progress, suffix) => {
    expect(progress.progressSuffix).toBe(suffix);
  });
});
