import { _asInt, _asMap, _asString, fieldOf } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';
import { frozenModel } from '../frozen-model';

export interface TalentSlotConfigFields {
  readonly talentId: string;
  /** The voice stored with the slot; a voice bound to the talent wins over it. */
  readonly voiceId: string;
  /** How long the slot's talent speaks before the rotation moves on; 0 to 1440. */
  readonly durationMinutes: number;
  readonly sortOrder: number;
  readonly enabled: boolean;
}

export type TalentSlotChanges = Partial<
  Pick<TalentSlotConfigFields, 'talentId' | 'voiceId' | 'durationMinutes' | 'enabled'>
>;

/** The wire form of a slot; a type rather than an interface, so it fits where any JSON object goes. */
export type TalentSlotJson = { readonly [Key in keyof TalentSlotConfigFields]: TalentSlotConfigFields[Key] };

const maxDurationMinutes = 1440;

/** One slot of the talent rotation, in the one form the wire uses everywhere. */
export class TalentSlotConfig extends frozenModel<TalentSlotConfigFields>() {
  static fromJson(json: unknown): TalentSlotConfig {
    const object = _asMap(json);
    return new TalentSlotConfig({
      talentId: _asString(fieldOf(object, 'talentId', 'talent_id')),
      voiceId: _asString(fieldOf(object, 'voiceId', 'voice_id', 'voiceCharacterId', 'voice_character_id')),
      durationMinutes: Math.min(
        Math.max(_asInt(fieldOf(object, 'durationMinutes', 'duration_minutes')), 0),
        maxDurationMinutes,
      ),
      sortOrder: _asInt(fieldOf(object, 'sortOrder', 'sort_order')),
      // only an explicit false switches a slot off
      enabled: jsonField(object, 'enabled') !== false,
    });
  }

  /** The position in the rotation stays. */
  copyWith(changes: TalentSlotChanges): TalentSlotConfig {
    return new TalentSlotConfig({
      talentId: changes.talentId ?? this.talentId,
      voiceId: changes.voiceId ?? this.voiceId,
      durationMinutes: changes.durationMinutes ?? this.durationMinutes,
      sortOrder: this.sortOrder,
      enabled: changes.enabled ?? this.enabled,
    });
  }

  toJson(): TalentSlotJson {
    return {
      talentId: this.talentId,
      voiceId: this.voiceId,
      durationMinutes: this.durationMinutes,
      sortOrder: this.sortOrder,
      enabled: this.enabled,
    };
  }
}

/** The voice a slot speaks with: the talent's own when it has one, else the slot's. */
export function resolveTalentSlotVoiceId(slotVoiceId: string, talentVoiceId: string | null | undefined): string {
  return (talentVoiceId ?? '').trim() || slotVoiceId.trim();
}

/** Whether the slot can take its turn: switched on, with a talent and a voice to speak with. */
export function isTalentSlotReady(slot: TalentSlotConfig, talentVoiceId: string | null | undefined): boolean {
  return slot.enabled && slot.talentId.trim() !== '' && resolveTalentSlotVoiceId(slot.voiceId, talentVoiceId) !== '';
}
