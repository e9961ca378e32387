/*
 * Turns the voice list reply into one frozen snapshot: preset voices, the user's own voices and
 * the slot policy, each parsed by its own model's reader.
 */
import { _asListMap, _asMap } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';
import { DravikUserVoice } from './dravik-user-voice';
import { DravikVoiceCharacter } from './dravik-voice-character';
import { type DravikVoiceSlotPolicy, dravikVoiceSlotPolicyFromJson } from './dravik-voice-slot-policy';

/** The user's voice list: the presets on offer, the cloned voices and the slot allowance. */
export interface DravikMyVoicesSnapshot {
  readonly preset: readonly DravikVoiceCharacter[];
  readonly items: readonly DravikUserVoice[];
  readonly slotPolicy: DravikVoiceSlotPolicy;
}

export function dravikMyVoicesSnapshotFromJson(json: unknown): DravikMyVoicesSnapshot {
  const object = _asMap(json);
  // Object.freeze is shallow, so the two arrays are frozen separately; otherwise a caller could
  // still push into them. Since map builds new arrays, freezing them leaves the parsed input
  // alone.
  return Object.freeze({
    preset: Object.freeze(_asListMap(jsonField(object, 'preset')).map(DravikVoiceCharacter.fromJson)),
    items: Object.freeze(_asListMap(jsonField(object, 'items')).map(DravikUserVoice.fromJson)),
    slotPolicy: dravikVoiceSlotPolicyFromJson(jsonField(object, 'slotPolicy')),
  });
}
