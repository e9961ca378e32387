import { _asDouble, _asInt, _asMap, fieldOf } from '../../json/json-readers';
import { _listFromDynamicItems } from '../../json/list-readers';
import { frozenModel } from '../frozen-model';
import { type DravikSegmentTrainSummary, dravikSegmentTrainSummaryFromJson } from './dravik-segment-train-summary';

export interface DravikDeepTrainEstimateFields {
  /** Items to synthesise. */
  readonly pendingSegmentCount: number;
  /** The user's credit balance. */
  readonly balance: number;
  readonly totalEstimatedCredits: number;
  /** Credits missing when the balance does not cover the estimate. */
  readonly shortfall: number;
  readonly sufficient: boolean;
  readonly estimatedDurationMinutesMin: number;
  readonly estimatedDurationMinutesMax: number;
  readonly segments: readonly DravikSegmentTrainSummary[];
}

/** What a deep or guide training would cost and take, as the back end estimates it before the start. */
export class DravikDeepTrainEstimate extends frozenModel<DravikDeepTrainEstimateFields>() {
  constructor(fields: DravikDeepTrainEstimateFields) {
    super({ ...fields, segments: Object.freeze([...fields.segments]) });
  }

  /** Only the JSON true is sufficient; the text "true" is not. */
  static fromJson(json: unknown): DravikDeepTrainEstimate {
    const object = _asMap(json);
    return new DravikDeepTrainEstimate({
      pendingSegmentCount: _asInt(fieldOf(object, 'pendingSegmentCount', 'pending_segment_count')),
      balance: _asDouble(fieldOf(object, 'balance')),
      totalEstimatedCredits: _asDouble(fieldOf(object, 'totalEstimatedCredits', 'total_estimated_credits')),
      shortfall: _asDouble(fieldOf(object, 'shortfall')),
      sufficient: fieldOf(object, 'sufficient') === true,
      estimatedDurationMinutesMin: _asInt(
        fieldOf(object, 'estimatedDurationMinutesMin', 'estimated_duration_minutes_min'),
      ),
      estimatedDurationMinutesMax: _asInt(
        fieldOf(object, 'estimatedDurationMinutesMax', 'estimated_duration_minutes_max'),
      ),
      segments: _listFromDynamicItems(fieldOf(object, 'segments'), dravikSegmentTrainSummaryFromJson),
    });
  }

  /** Empty without a duration; the bounds stay in the server's order even when reversed. */
  get estimatedDurationLabel(): string {
    const min = this.estimatedDurationMinutesMin;
    const max = this.estimatedDurationMinutesMax;
    if (min <= 0 && max <= 0) return '';
    if (min <= 0) return `预计耗时约 ${max} 分钟`;
    if (max <= 0 || max === min) return `预计耗时约 ${min} 分钟`;
    return `预计耗时约 ${min}\u2013${max} 分钟`;
  }
}
