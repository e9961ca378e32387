import { _asInt, _asListMap, _asMap, _asString, fieldOf } from '../../json/json-readers';
import { asJsonObject, type JsonObject } from '../../json/json-value';
import { frozenModel } from '../frozen-model';
import { DravikSegmentRow } from '../segments/dravik-segment-row';
import { DravikTrainProgress } from '../training/dravik-train-progress';
import { DravikTalentGenerationSettings } from './dravik-talent-generation-settings';

export interface DravikTalentDetailFields {
  readonly title: string;
  readonly voiceId: string;
  readonly liveConfigId: string;
  /** "training" while a training runs, "ready" when it finished. */
  readonly preprocessStatus: string;
  readonly trainProgress: DravikTrainProgress | undefined;
  /** Segments waiting for training. */
  readonly pendingSegmentCount: number;
  readonly isTraining: boolean;
  /** State of the last training job ("failed" when it failed). */
  readonly lastJobState: string;
  readonly lastJobErrorMessage: string;
  /** The segment audio was made with an earlier voice of the talent. */
  readonly voiceAudioStale: boolean;
  readonly generationSettings: DravikTalentGenerationSettings;
  readonly segments: readonly DravikSegmentRow[];
}

function isTrue(object: JsonObject, camel: string, snake: string): boolean {
  return fieldOf(object, camel) === true || fieldOf(object, snake) === true;
}

/** One talent as the workspace and the setup page need it: script, settings and training state. */
export class DravikTalentDetail extends frozenModel<DravikTalentDetailFields>() {
  constructor(fields: DravikTalentDetailFields) {
    super({ ...fields, segments: Object.freeze([...fields.segments]) });
  }

  /** The talent's own fields sit in `talent`; training state and segments at the top of the payload. */
  static fromDetailPayload(json: unknown): DravikTalentDetail {
    const payload = _asMap(json);
    const talent = _asMap(fieldOf(payload, 'talent'));
    const lastJob = _asMap(fieldOf(payload, 'lastJob', 'last_job'));
    const settings = asJsonObject(fieldOf(talent, 'generationSettings', 'generation_settings'));
    return new DravikTalentDetail({
      title: _asString(fieldOf(talent, 'title')),
      voiceId: _asString(fieldOf(talent, 'voiceId', 'voice_character_id')),
      liveConfigId: _asString(
        fieldOf(payload, 'liveConfigId', 'live_config_id') ?? fieldOf(talent, 'liveConfigId', 'live_config_id'),
      ),
      preprocessStatus: _asString(fieldOf(payload, 'preprocessStatus', 'preprocess_status')),
      trainProgress: DravikTrainProgress.fromJson(_asMap(fieldOf(payload, 'trainProgress', 'train_progress'))),
      pendingSegmentCount: _asInt(fieldOf(payload, 'pendingSegmentCount', 'pending_segment_count')),
      isTraining: isTrue(payload, 'isTraining', 'is_training'),
      lastJobState: _asString(fieldOf(lastJob, 'state')),
      lastJobErrorMessage: _asString(fieldOf(lastJob, 'errorMessage', 'error_message')),
      voiceAudioStale: isTrue(payload, 'voiceAudioStale', 'voice_audio_stale'),
      generationSettings: settings
        ? DravikTalentGenerationSettings.fromJson(settings)
        : DravikTalentGenerationSettings.defaults,
      segments: _asListMap(fieldOf(payload, 'segments')).map((segment) => DravikSegmentRow.fromJson(segment)),
    });
  }
}
