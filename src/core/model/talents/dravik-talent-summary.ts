import { _asMap, _asString, _nullableDateTime, fieldOf } from '../../json/json-readers';
import { asJsonObject } from '../../json/json-value';
import { frozenModel } from '../frozen-model';

export interface DravikTalentSummaryFields {
  readonly id: string;
  readonly title: string;
  /** The talent's live configuration. */
  readonly liveConfigId: string;
  readonly voiceId: string;
  /** Wire value of the live mode; "commerce" when the server names none. */
  readonly liveMode: string;
  /** The entertainment playbook. */
  readonly playbookRef: string;
  /** When the talent went to the recycle bin. */
  readonly deletedAt: Date | undefined;
}

/** One talent of a list: the active talents or the recycle bin. */
export class DravikTalentSummary extends frozenModel<DravikTalentSummaryFields>() {
  /** Live mode and playbook come from the generation settings first, the top level after them. */
  static fromJson(json: unknown): DravikTalentSummary {
    const object = _asMap(json);
    const settings = asJsonObject(fieldOf(object, 'generationSettings', 'generation_settings')) ?? {};
    const fromSettingsOrTop = (camel: string, snake: string) =>
      _asString(fieldOf(settings, camel, snake) ?? fieldOf(object, camel, snake));
    return new DravikTalentSummary({
      id: _asString(fieldOf(object, 'id')),
      title: _asString(fieldOf(object, 'title')),
      liveConfigId: _asString(fieldOf(object, 'liveConfigId', 'live_config_id', 'config_id')),
      voiceId: _asString(fieldOf(object, 'voiceId', 'voice_id', 'voiceCharacterId', 'voice_character_id')),
      liveMode: fromSettingsOrTop('liveMode', 'live_mode') || 'commerce',
      playbookRef: fromSettingsOrTop('playbookRef', 'playbook_ref'),
      deletedAt: _nullableDateTime(fieldOf(object, 'deletedAt', 'deleted_at')),
    });
  }
}
