import { _asDateTime, _asInt } from '../json/json-readers';
import { type JsonObject, jsonField } from '../json/json-value';
import { frozenModel } from '../model/frozen-model';

export interface TalentSlotPersistedStateFields {
  /** The active slot's position in the slot list. */
  readonly rawIndex: number;
  /** When that slot became active. */
  readonly startedAt: Date | undefined;
}

/** The rotation pointer as the device keeps it, so a restarted app can pick the broadcast up where it was. */
export class TalentSlotPersistedState extends frozenModel<TalentSlotPersistedStateFields>() {
  static fromJson(object: JsonObject): TalentSlotPersistedState {
    return new TalentSlotPersistedState({
      rawIndex: _asInt(jsonField(object, 'rawIndex')),
      startedAt: _asDateTime(jsonField(object, 'startedAt')),
    });
  }

  /** The start time in UTC, left out when unknown. */
  toJson(): JsonObject {
    return this.startedAt === undefined
      ? { rawIndex: this.rawIndex }
      : { rawIndex: this.rawIndex, startedAt: this.startedAt.toISOString() };
  }
}
