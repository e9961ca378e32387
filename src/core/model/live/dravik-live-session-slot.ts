import { _asDateTime, _asInt, _asMap, _asString, fieldOf } from '../../json/json-readers';
import type { JsonObject } from '../../json/json-value';
import { _listFromDynamicItems } from '../../json/list-readers';
import { frozenModel } from '../frozen-model';
import { TalentSlotConfig } from './talent-slot-config';

export interface DravikLiveSessionSlotFields {
  readonly talentSlots: readonly TalentSlotConfig[];
  readonly currentSlotIndex: number;
  /** The talent whose turn it is. */
  readonly currentTalentId: string;
  /** When that turn began. */
  readonly slotStartedAt: Date | undefined;
}

/** The slot fields of a session object, shared by the session and its slot pointer. */
export function readLiveSessionSlotFields(object: JsonObject): DravikLiveSessionSlotFields {
  return {
    talentSlots: _listFromDynamicItems(fieldOf(object, 'talentSlots', 'talent_slots'), TalentSlotConfig.fromJson),
    currentSlotIndex: _asInt(fieldOf(object, 'currentSlotIndex', 'current_slot_index')),
    currentTalentId: _asString(fieldOf(object, 'currentTalentId', 'current_talent_id')),
    slotStartedAt: _asDateTime(fieldOf(object, 'slotStartedAt', 'slot_started_at')),
  };
}

/** Where a live session's talent rotation stands. */
export class DravikLiveSessionSlot extends frozenModel<DravikLiveSessionSlotFields>() {
  static fromJson(json: unknown): DravikLiveSessionSlot {
    return new DravikLiveSessionSlot(readLiveSessionSlotFields(_asMap(json)));
  }
}
