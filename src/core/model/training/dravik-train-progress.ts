import { _asInt, _asMap, fieldOf } from '../../json/json-readers';
import { frozenModel } from '../frozen-model';

export interface DravikTrainProgressFields {
  readonly done: number;
  readonly total: number;
  readonly failed: number;
  readonly processed: number;
  readonly percent: number;
}

/** Halves away from zero, unlike `Math.round`, which takes -2.5 to -2. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The counts of a running or finished training. */
export class DravikTrainProgress extends frozenModel<DravikTrainProgressFields>() {
  /** Nothing for an empty object: the server has no training to report. */
  static fromJson(json: unknown): DravikTrainProgress | undefined {
    const object = _asMap(json);
    if (Object.keys(object).length === 0) return undefined;
    return new DravikTrainProgress({
      done: _asInt(fieldOf(object, 'done')),
      total: _asInt(fieldOf(object, 'total')),
      failed: _asInt(fieldOf(object, 'failed')),
      processed: _asInt(fieldOf(object, 'processed')),
      percent: _asInt(fieldOf(object, 'percent')),
    });
  }

  /** The server's percent when it gives one (unclamped), else the share of items handled, 0 to 100. */
  get effectivePercent(): number {
    if (this.percent > 0) return this.percent;
    if (this.total <= 0) return 0;
    const handled = this.processed > 0 ? this.processed : this.done + this.failed;
    return Math.min(Math.max(roundHalfAwayFromZero((handled * 100) / this.total), 0), 100);
  }
}
