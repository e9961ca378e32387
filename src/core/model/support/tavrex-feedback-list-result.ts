import { _asInt, _asMap, fieldOf } from '../../json/json-readers';
import { _listFromDynamicItems } from '../../json/list-readers';
import { type TavrexUserFeedback, tavrexUserFeedbackFromJson } from './tavrex-user-feedback';

/** A page of the user's earlier reports and how many there are in all. */
export interface TavrexFeedbackListResult {
  readonly items: readonly TavrexUserFeedback[];
  readonly total: number;
}

/** A reply that is no object reads as no reports. */
export function tavrexFeedbackListResultFromJson(json: unknown): TavrexFeedbackListResult {
  const object = _asMap(json);
  return Object.freeze({
    items: Object.freeze(_listFromDynamicItems(fieldOf(object, 'items'), tavrexUserFeedbackFromJson)),
    total: _asInt(fieldOf(object, 'total')),
  });
}
