/*
 * Pins when a talent's audio counts as complete, first for one talent and then for the whole
 * rotation. The fields are built directly from maps and sets, without a page or a running sync.
 * The last suite holds apart the two phases of a run, since only the download phase counts as
 * syncing.
 */
import { describe, expect, it } from 'vitest';
import { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import { setupFields } from '../state/testing/setup-fields';
import {
  allEnabledTalentAudioCachesComplete,
  audioSyncing,
  isTalentAudioCacheComplete,
} from './talent-audio-readiness';
import { completeResult, slot, talent, voice } from './testing/slot-page-fixture';

describe('isTalentAudioCacheComplete', () => {
  // Complete takes three things at once: no error text, a total of at least 1, and a ready count
  // that reaches the total. So 3 of 4 fails, 0 of 0 fails although the counts are equal, and 4 of
  // 4 fails once an error is set.
  it.each([
    { case: 'no result yet', result: undefined, complete: false },
    { case: 'every segment on disk', result: completeResult(4), complete: true },
    { case: 'reused from disk', result: completeResult(4, { reused: true }), complete: true },
    { case: 'a short count', result: new TalentAudioCacheResult({ cacheReady: 3, cacheTotal: 4 }), complete: false },
    {
      case: 'no segment at all',
      result: new TalentAudioCacheResult({ cacheReady: 0, cacheTotal: 0 }),
      complete: false,
    },
    {
      case: 'nothing to cache (skipped)',
      result: new TalentAudioCacheResult({ cacheSkipped: true, cacheReady: 0, cacheTotal: 0 }),
      complete: false,
    },
    {
      case: 'full counts with an error',
      result: new TalentAudioCacheResult({ cacheReady: 4, cacheTotal: 4, cacheError: '第2段音频下载失败' }),
      complete: false,
    },
    {
      case: 'an empty error text',
      result: new TalentAudioCacheResult({ cacheReady: 4, cacheTotal: 4, cacheError: '' }),
      complete: true,
    },
  ])('$case → $complete', ({ result, complete }) => {
    // The result is stored under the bare id and asked for with spaces around it, so each row also
    // proves the trimming. A row without a result gets an empty map.
    const fields = setupFields({ audioCacheResults: new Map(result ? [['t1', result]] : []) });
    expect(isTalentAudioCacheComplete(fields, ' t1 ')).toBe(complete);
  });

  // The stored 4 of 4 would pass alone; being in either set must win over it.
  it.each([
    ['checking', { audioCheckingTalentIds: new Set(['t1']) }],
    ['syncing', { audioSyncingTalentIds: new Set(['t1']) }],
  ])('is not complete while %s, whatever the last result says', (_, running) => {
    const fields = setupFields({ audioCacheResults: new Map([['t1', completeResult(4)]]), ...running });
    expect(isTalentAudioCacheComplete(fields, 't1')).toBe(false);
  });
});

describe('allEnabledTalentAudioCachesComplete', () => {
  // The talent without a voice makes its slot unready, so it drops out of the ids that have to be
  // complete.
  const talents = [talent('t1', { voiceId: 'v1' }), talent('t2', { voiceId: 'v1' }), talent('mute')];
  const voices = [voice('v1')];

  // The first three rows leave no enabled talent. Calling every() on an empty list gives true, so
  // these rows hold the separate length check in place, even where the talent has a complete
  // result.
  it.each([
    { case: 'no slot', slots: [], done: ['t1'], complete: false },
    { case: 'only a slot that is not ready', slots: [slot('mute')], done: ['mute'], complete: false },
    { case: 'only a switched-off slot', slots: [slot('t1', { enabled: false })], done: ['t1'], complete: false },
    { case: 'one talent done', slots: [slot('t1')], done: ['t1'], complete: true },
    { case: 'one of two talents done', slots: [slot('t1'), slot('t2')], done: ['t1'], complete: false },
    {
      case: 'the unready slot does not hold the others back',
      slots: [slot('t1'), slot('mute')],
      done: ['t1'],
      complete: true,
    },
  ])('$case → $complete', ({ slots, done, complete }) => {
    const fields = setupFields({
      talents,
      voices,
      talentSlots: slots,
      audioCacheResults: new Map(done.map((id) => [id, completeResult(2)])),
    });
    expect(allEnabledTalentAudioCachesComplete(fields)).toBe(complete);
  });
});

describe('audioSyncing', () => {
  it('holds while any talent downloads, not while one is only checked', () => {
    expect(audioSyncing(setupFields({ audioCheckingTalentIds: new Set(['t1']) }))).toBe(false);
    expect(audioSyncing(setupFields({ audioSyncingTalentIds: new Set(['t1']) }))).toBe(true);
  });
});
