import { _asDateTime, _asMap, _asString } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';
import { type DravikLiveSessionSlotFields, readLiveSessionSlotFields } from './dravik-live-session-slot';
import type { TalentSlotConfig } from './talent-slot-config';

export interface DravikLiveSessionFields extends DravikLiveSessionSlotFields {
  readonly id: string;
  readonly liveConfigId: string;
  readonly talentId: string;
  readonly voiceId: string;
  readonly platform: string;
  readonly roomUrl: string;
  readonly status: string;
  readonly startedAt: Date | undefined;
}

/** One broadcast as the server records it. */
export class DravikLiveSession implements DravikLiveSessionFields {
  readonly id: string;
  readonly liveConfigId: string;
  readonly talentId: string;
  readonly voiceId: string;
  readonly platform: string;
  readonly roomUrl: string;
  readonly status: string;
  readonly startedAt: Date | undefined;
  readonly talentSlots: readonly TalentSlotConfig[];
  readonly currentSlotIndex: number;
  readonly currentTalentId: string;
  readonly slotStartedAt: Date | undefined;

  constructor(fields: DravikLiveSessionFields) {
    this.id = fields.id;
    this.liveConfigId = fields.liveConfigId;
    this.talentId = fields.talentId;
    this.voiceId = fields.voiceId;
    this.platform = fields.platform;
    this.roomUrl = fields.roomUrl;
    this.status = fields.status;
    this.startedAt = fields.startedAt;
    this.talentSlots = fields.talentSlots;
    this.currentSlotIndex = fields.currentSlotIndex;
    this.currentTalentId = fields.currentTalentId;
    this.slotStartedAt = fields.slotStartedAt;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DravikLiveSession {
    const object = _asMap(json);
    const text = (key: string) => _asString(jsonField(object, key));
    return new DravikLiveSession({
      id: text('id'),
      liveConfigId: text('liveConfigId'),
      talentId: text('talentId'),
      voiceId: text('voiceId'),
      platform: text('platform'),
      roomUrl: text('roomUrl'),
      status: text('status'),
      startedAt: _asDateTime(jsonField(object, 'startedAt')),
      ...readLiveSessionSlotFields(object),
    });
  }
}
