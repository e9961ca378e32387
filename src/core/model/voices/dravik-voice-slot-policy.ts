import { _asDouble, _asInt, _asMap, _asStringList } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';

/** The user's allowance of voice slots: what is free, bought and taken, and what a slot and a clone cost. */
export interface DravikVoiceSlotPolicy {
  readonly freeSlots: number;
  readonly basePaidSlots: number;
  /** Slots bought so far. */
  readonly purchasedSlots: number;
  readonly paidSlots: number;
  readonly totalSlots: number;
  readonly usedSlots: number;
  /** Slots free for a new clone. */
  readonly availableSlots: number;
  /** Credits for one slot. */
  readonly slotPrice: number;
  readonly maxPerPurchase: number;
  readonly maxPurchasedPerUser: number;
  readonly allowUserDelete: boolean;
  /** Credits that one clone costs. */
  readonly voiceCloneCredits: number;
  readonly occupiedVoiceIds: readonly string[];
}

export function dravikVoiceSlotPolicyFromJson(json: unknown): DravikVoiceSlotPolicy {
  const object = _asMap(json);
  const count = (key: string) => _asInt(jsonField(object, key));
  const allowUserDelete = jsonField(object, 'allowUserDelete');
  return Object.freeze({
    freeSlots: count('freeSlots'),
    basePaidSlots: count('basePaidSlots'),
    purchasedSlots: count('purchasedSlots'),
    paidSlots: count('paidSlots'),
    totalSlots: count('totalSlots'),
    usedSlots: count('usedSlots'),
    availableSlots: count('availableSlots'),
    slotPrice: count('slotPrice'),
    maxPerPurchase: count('maxPerPurchase'),
    maxPurchasedPerUser: count('maxPurchasedPerUser'),
    // only the boolean false withholds deleting; an odd value reads like a missing one instead of failing the reply
    allowUserDelete: allowUserDelete !== false,
    voiceCloneCredits: _asDouble(jsonField(object, 'voiceCloneCredits')),
    occupiedVoiceIds: Object.freeze(_asStringList(jsonField(object, 'occupiedVoiceIds'))),
  });
}
