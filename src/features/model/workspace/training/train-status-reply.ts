import { _asMap, _asString, fieldOf } from '../../../../core/json/json-readers';
import { asJsonObject, type JsonObject } from '../../../../core/json/json-value';
import { DravikTrainProgress } from '../../../../core/model/training/dravik-train-progress';

/** A deep or guide training status as the poll loops read it. */
export interface TrainStatusReply {
  readonly isTraining: boolean;
  readonly preprocessStatus: string;
  /** Trimmed; empty when the server gave none. */
  readonly phaseLabel: string;
  /** Absent when the reply has no progress object or an empty one. */
  readonly progress: DravikTrainProgress | undefined;
  /** The reply's own `itemFailures`, when it is a list. */
  readonly itemFailures: readonly unknown[] | undefined;
  /** `lastJob`, or `job` when there is no `lastJob`. */
  readonly job: JsonObject | undefined;
  /** The job's state, empty without a job. */
  readonly jobState: string;
}

/** A reply that is no object reads as an empty one. */
export function readTrainStatusReply(json: unknown): TrainStatusReply {
  const reply = _asMap(json);
  const failures = fieldOf(reply, 'itemFailures');
  const job = asJsonObject(fieldOf(reply, 'lastJob') ?? fieldOf(reply, 'job'));
  return {
    isTraining: fieldOf(reply, 'isTraining') === true,
    preprocessStatus: _asString(fieldOf(reply, 'preprocessStatus')),
    phaseLabel: _asString(fieldOf(reply, 'phaseLabel')),
    progress: DravikTrainProgress.fromJson(fieldOf(reply, 'trainProgress')),
    itemFailures: Array.isArray(failures) ? failures : undefined,
    job,
    jobState: job ? _asString(fieldOf(job, 'state')) : '',
  };
}

/** The failed items the job keeps in its metadata. */
export function jobItemFailures(job: JsonObject): readonly unknown[] {
  const nested = fieldOf(_asMap(fieldOf(job, 'metadata')), 'itemFailures');
  return Array.isArray(nested) ? nested : [];
}

/** The failed items a report names: the reply's own list, else the one in the job's metadata. */
export function failedItemsOf(reply: TrainStatusReply): readonly unknown[] {
  if (reply.itemFailures && reply.itemFailures.length > 0) return reply.itemFailures;
  return reply.job ? jobItemFailures(reply.job) : [];
}

/** The trimmed segment id a failed item names; empty when it names none. */
export function failedItemSegmentId(item: unknown): string {
  const object = _asMap(item);
  return _asString(fieldOf(object, 'segmentId') ?? fieldOf(object, 'segment_id'));
}
