/*
 * Pins down how a status is labelled, recognised as a failure and ranked. Labels need the exact
 * spelling, while failure and rank go by a normalised key.
 */
import { describe, expect, it } from 'vitest';
import { DravikUserVoice } from '../../../core/model/voices/dravik-user-voice';
import { isFailedVoice, sortedCloneItems, voiceStatusLabel } from './voice-status-rules';

const voice = (id: string, status: string, createdAt?: string) => DravikUserVoice.fromJson({ id, status, createdAt });

describe('voice status rules', () => {
  // "Ready" has no label of its own and shows as received, though it sorts as ready.
  it.each([
    ['pending', 'Qwen 音色准备中'],
    ['creating', 'Qwen 音色准备中'],
    ['deleting', '删除处理中'],
    ['active', '可用'],
    ['failed', '失败'],
    ['Ready', 'Ready'],
    ['queued', 'queued'],
  ])('labels %s as %s', (status, label) => {
    expect(voiceStatusLabel(status)).toBe(label);
  });

  // Neither case nor surrounding spaces hide a failure.
  it.each([
    ['failed', true],
    ['FAILED', true],
    [' Failed ', true],
    ['ready', false],
  ])('takes %j for a failure: %s', (status, failed) => {
    expect(isFailedVoice(voice('v', status))).toBe(failed);
  });

  it('sorts by rank in any case, then the later createdAt first, a missing one last', () => {
    const sorted = sortedCloneItems([
      voice('odd', 'queued', '2026-12-01'),
      voice('failed', 'FAILED', '2026-12-01'),
      voice('old', 'Ready', '2026-10-01'),
      voice('undated', 'ready'),
      voice('new', 'active', '2026-11-01'),
      voice('busy', 'deleting'),
    ]);
    // Rank 0 is busy; rank 1 runs November, October, undated; then failed at 2 and the unknown
    // status at 3.
    expect(sorted.map((item) => item.id)).toEqual(['busy', 'new', 'old', 'undated', 'failed', 'odd']);
  });
});
