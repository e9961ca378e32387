import { _asInt, _asMap, _asString, fieldOf } from '../../json/json-readers';
import type { JsonObject } from '../../json/json-value';
import { frozenModel } from '../frozen-model';

export interface DravikTalentGenerationSettingsFields {
  readonly segmentPreset: string;
  readonly segmentCount: number;
  readonly variantCount: number;
  readonly persona: string;
  readonly autoKnowledge: boolean;
  /** Default rest interval in seconds. */
  readonly defaultDelaySec: number;
  /** A style id. */
  readonly style: string;
  readonly industryId: string;
  /** Wire value of the live mode. */
  readonly liveMode: string;
  readonly playbookRef: string;
  /** The playbook version the script was written for. */
  readonly playbookFingerprint: string;
}

const defaultFields: DravikTalentGenerationSettingsFields = {
  segmentPreset: 'standard',
  segmentCount: 0,
  variantCount: 0,
  persona: '',
  autoKnowledge: true,
  defaultDelaySec: 0,
  style: 'NATURAL_CHAT',
  industryId: 'general',
  liveMode: 'commerce',
  playbookRef: '',
  playbookFingerprint: '',
};

function orDefault(text: string, fallback: string): string {
  return text === '' ? fallback : text;
}

/** Members with trimmed text, only when there is text. */
function presentTexts(texts: Readonly<Record<string, string>>): JsonObject {
  return Object.fromEntries(
    Object.entries(texts)
      .map(([key, text]) => [key, text.trim()] as const)
      .filter(([, text]) => text !== ''),
  );
}

/** How a talent's script is generated: content mode, style, industry and playbook. */
export class DravikTalentGenerationSettings extends frozenModel<DravikTalentGenerationSettingsFields>() {
  static readonly defaults = new DravikTalentGenerationSettings(defaultFields);

  /** Empty texts of preset, style, industry and live mode take their defaults; only a JSON false turns knowledge off. */
  static fromJson(json: unknown): DravikTalentGenerationSettings {
    const object = _asMap(json);
    const text = (...keys: readonly string[]) => _asString(fieldOf(object, ...keys));
    const autoKnowledgeOff = fieldOf(object, 'autoKnowledge') === false || fieldOf(object, 'auto_knowledge') === false;
    return new DravikTalentGenerationSettings({
      segmentPreset: orDefault(text('segmentPreset', 'segment_preset'), defaultFields.segmentPreset),
      segmentCount: _asInt(fieldOf(object, 'segmentCount', 'segment_count')),
      variantCount: _asInt(fieldOf(object, 'variantCount', 'variant_count')),
      persona: text('persona'),
      autoKnowledge: !autoKnowledgeOff,
      defaultDelaySec: _asInt(fieldOf(object, 'defaultDelaySec', 'default_delay_sec')),
      style: orDefault(text('style'), defaultFields.style),
      industryId: orDefault(text('industryId', 'industry_id'), defaultFields.industryId),
      liveMode: orDefault(text('liveMode', 'live_mode'), defaultFields.liveMode),
      playbookRef: text('playbookRef', 'playbook_ref'),
      playbookFingerprint: text('playbookFingerprint', 'playbook_fingerprint'),
    });
  }

  /** Zero counts and empty texts are left out; the preset and the knowledge switch are always sent. */
  toJson(): JsonObject {
    return {
      segmentPreset: this.segmentPreset,
      ...(this.segmentCount > 0 ? { segmentCount: this.segmentCount } : {}),
      ...(this.variantCount > 0 ? { variantCount: this.variantCount } : {}),
      ...presentTexts({ persona: this.persona }),
      autoKnowledge: this.autoKnowledge,
      ...(this.defaultDelaySec > 0 ? { defaultDelaySec: this.defaultDelaySec } : {}),
      ...presentTexts({
        style: this.style,
        industryId: this.industryId,
        liveMode: this.liveMode,
        playbookRef: this.playbookRef,
        playbookFingerprint: this.playbookFingerprint,
      }),
    };
  }
}
