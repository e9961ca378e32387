/*
 * Checks how one detail payload, with data at its top level and in a nested talent object, becomes
 * a single model. The first test mixes key spellings and value types in a full payload; the others
 * cover the fallback for the live configuration and a payload with almost nothing usable.
 */
import { describe, expect, it } from 'vitest';
import { DravikSegmentRow } from '../segments/dravik-segment-row';
import { DravikTrainProgress } from '../training/dravik-train-progress';
import { DravikTalentDetail } from './dravik-talent-detail';
import { DravikTalentGenerationSettings } from './dravik-talent-generation-settings';

describe('DravikTalentDetail.fromDetailPayload', () => {
  it('reads the talent, the training state and the segments', () => {
    // Both levels name a live configuration and the payload's wins. The string "true" does not
    // count as true, so isTraining comes from the snake_case key.
    const detail = DravikTalentDetail.fromDetailPayload({
      talent: {
        title: '美妆带货小助理',
        voice_character_id: 'voice-1',
        live_config_id: 'cfg-talent',
        generationSettings: { liveMode: 'entertainment' },
      },
      live_config_id: 'cfg-payload',
      preprocess_status: 'training',
      train_progress: { done: 1, total: 2 },
      pending_segment_count: '3',
      isTraining: 'true',
      is_training: true,
      last_job: { state: 'failed', error_message: '余额不足' },
      voiceAudioStale: true,
      segments: [{ id: 's1' }, 'junk'],
      knowledge: { entryCount: 4 },
    });
    // The "junk" segment is not dropped: it becomes a row read from an empty object, so two rows
    // are expected. The percent stays 0 although 1 of 2 is done.
    expect(detail).toEqual(
      new DravikTalentDetail({
        title: '美妆带货小助理',
        voiceId: 'voice-1',
        liveConfigId: 'cfg-payload',
        preprocessStatus: 'training',
        trainProgress: new DravikTrainProgress({ done: 1, total: 2, failed: 0, processed: 0, percent: 0 }),
        pendingSegmentCount: 3,
        isTraining: true,
        lastJobState: 'failed',
        lastJobErrorMessage: '余额不足',
        voiceAudioStale: true,
        generationSettings: DravikTalentGenerationSettings.fromJson({ liveMode: 'entertainment' }),
        segments: [DravikSegmentRow.fromJson({ id: 's1' }), DravikSegmentRow.fromJson({})],
      }),
    );
  });

  it('takes the talent’s live configuration when the payload has none', () => {
    expect(DravikTalentDetail.fromDetailPayload({ talent: { liveConfigId: 'cfg-1' } }).liveConfigId).toBe('cfg-1');
  });

  it('reads an empty talent, no progress and default settings from a bare payload', () => {
    const detail = DravikTalentDetail.fromDetailPayload({ talent: 'x', trainProgress: {}, isTraining: 'true' });
    expect(detail).toMatchObject({ title: '', voiceId: '', trainProgress: undefined, isTraining: false, segments: [] });
    // toBe asks for the shared defaults instance itself, not just an equal copy.
    expect(detail.generationSettings).toBe(DravikTalentGenerationSettings.defaults);
  });
});
