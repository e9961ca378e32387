/*
 * Reads the reply to a slot purchase into one frozen object, handing the nested allowance to the
 * policy's own reader so that both replies are parsed alike.
 */
import { _asInt, _asMap, _asString, _nullableDouble } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';
import { type DravikVoiceSlotPolicy, dravikVoiceSlotPolicyFromJson } from './dravik-voice-slot-policy';

/** A purchase of voice slots with credits. */
export interface DravikVoiceSlotPurchaseResult {
  readonly orderId: string;
  readonly quantity: number;
  /** The credits charged. */
  readonly totalCost: number;
  /** The credit balance after the purchase. */
  readonly remainingBalance: number | undefined;
  readonly slotPolicy: DravikVoiceSlotPolicy;
}

export function dravikVoiceSlotPurchaseResultFromJson(json: unknown): DravikVoiceSlotPurchaseResult {
  const object = _asMap(json);
  // This freeze is shallow; the nested policy is read-only because its own reader freezes it
  // together with its list of voice ids.
  return Object.freeze({
    orderId: _asString(jsonField(object, 'orderId')),
    quantity: _asInt(jsonField(object, 'quantity')),
    totalCost: _asInt(jsonField(object, 'totalCost')),
    remainingBalance: _nullableDouble(jsonField(object, 'remainingBalance')),
    slotPolicy: dravikVoiceSlotPolicyFromJson(jsonField(object, 'slotPolicy')),
  });
}
