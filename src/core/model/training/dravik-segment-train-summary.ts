/*
 * Reads the training state of one estimate item into a frozen object, trying the camelCase key
 * before the snake_case one.
 */
import { _asMap, _asString, fieldOf } from '../../json/json-readers';

/** One item of a training estimate. */
export interface DravikSegmentTrainSummary {
  readonly trainState: string;
}

export function dravikSegmentTrainSummaryFromJson(json: unknown): DravikSegmentTrainSummary {
  return Object.freeze({ trainState: _asString(fieldOf(_asMap(json), 'trainState', 'train_state')) });
}
