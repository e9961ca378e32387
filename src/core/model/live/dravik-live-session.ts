/*
 * Reads a session object into a frozen record by joining its own fields with the rotation fields
 * that the slot module reads. Both readers get the same coerced object, so the rotation is read by
 * the same rules here and in the slot pointer.
 */
import { _asDateTime, _asMap, _asString } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';
import { frozenModel } from '../frozen-model';
import { type DravikLiveSessionSlotFields, readLiveSessionSlotFields } from './dravik-live-session-slot';

export interface DravikLiveSessionFields extends DravikLiveSessionSlotFields {
  readonly id: string;
  readonly liveConfigId: string;
  /**
   * Separate from the inherited currentTalentId, which follows the rotation.
   */
  readonly talentId: string;
  readonly voiceId: string;
  readonly platform: string;
  readonly roomUrl: string;
  readonly status: string;
  readonly startedAt: Date | undefined;
}

/** One broadcast as the server records it. */
export class DravikLiveSession extends frozenModel<DravikLiveSessionFields>() {
  static fromJson(json: unknown): DravikLiveSession {
    const object = _asMap(json);
    // Takes a single key, so these fields have no snake_case spelling, unlike the rotation fields
    // spread in below.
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
