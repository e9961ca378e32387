import { _asDouble, _asInt, _asMap, _asString, _asStringList, fieldOf } from '../../json/json-readers';
import { frozenModel } from '../frozen-model';

export interface DravikHotRefreshJobStatusFields {
  readonly status: string;
  /** The job's own state; the engine polls while it is "pending" or "running". */
  readonly state: string;
  readonly doneItems: number;
  readonly failedItems: number;
  readonly totalItems: number;
  readonly errorMessage: string;
  readonly jobId: string;
  readonly chargedCredits: number;
  readonly activatedHotSegmentIds: readonly string[];
}

const completedStatuses: ReadonlySet<string> = new Set(['completed', 'completed_partial']);

/** The state of a talent's hot-refresh job, read from the status itself or from a `job` wrapper. */
export class DravikHotRefreshJobStatus extends frozenModel<DravikHotRefreshJobStatusFields>() {
  constructor(fields: DravikHotRefreshJobStatusFields) {
    super({ ...fields, activatedHotSegmentIds: Object.freeze([...fields.activatedHotSegmentIds]) });
  }

  static fromJson(json: unknown): DravikHotRefreshJobStatus {
    const reply = _asMap(json);
    const job = _asMap(fieldOf(reply, 'job'));
    const metadata = _asMap(fieldOf(job, 'metadata'));
    // a count or charge on the reply wins over the job's own
    const either = (key: string) => fieldOf(reply, key) ?? fieldOf(job, key);
    const state = _asString(fieldOf(job, 'state'));
    const status = _asString(fieldOf(reply, 'status'));
    return new DravikHotRefreshJobStatus({
      status: status !== '' ? status : state,
      state,
      doneItems: _asInt(either('doneItems')),
      failedItems: _asInt(either('failedItems')),
      totalItems: _asInt(either('totalItems')),
      errorMessage: _asString(fieldOf(job, 'errorMessage')),
      jobId: _asString(fieldOf(job, 'id')),
      chargedCredits: _asDouble(either('chargedCredits')),
      activatedHotSegmentIds: _asStringList(fieldOf(metadata, 'activatedHotSegmentIds')),
    });
  }

  get isCompleted(): boolean {
    return completedStatuses.has(this.status);
  }

  /** Judged by the job's own state: a top-level status may still say "running". */
  get isFailed(): boolean {
    return this.state === 'failed';
  }
}
