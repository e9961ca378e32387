/*
 * Lets a dev client change how training behaves and give a talent more to train. The PUT merges
 * the sent fields into `state.training`, from which a job takes its timing and planned failures
 * when it starts. The POST appends unvoiced segments to a talent and answers with their ids.
 */
import { invalidControl, readControlBody } from '../control/control-input';
import type { BodyReader } from '../http/body-reader';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { maxGoodsIndex } from '../talents/talent-input';
import { baseSegment, putTalent } from '../talents/talents';
import type { TrainingSettings, TrainKind } from './training';

export const trainingControlPath = '/__dev/training';
export const unvoicedSegmentsControlPath = '/__dev/training/unvoiced-segments';

/** Fields left out keep their value; jobs already started keep their timing. */
export interface TrainingSetting {
  readonly pollIntervalSeconds?: number;
  readonly queuedMs?: number;
  readonly msPerItem?: number;
  /** With `failItems`: the next job of this kind fails on that many of its first items. */
  readonly failNextKind?: TrainKind;
  /**
   * From 1 to 1,000, and refused without `failNextKind`; a count above the job's size fails all of
   * its items.
   */
  readonly failItems?: number;
}

/** Appends segments without audio to a talent, so deep training has that much to do. */
export interface UnvoicedSegmentsSetting {
  readonly talentId: string;
  readonly count: number;
  /** Default 0; the server keeps indexes the app's form cannot choose, up to its own limit. */
  readonly goodsIndex?: number;
}

/**
 * Filled as `TrainKind` so a misspelt kind does not compile, but typed by string so that unchecked
 * input can be looked up.
 */
const trainKinds: ReadonlySet<string> = new Set<TrainKind>(['deep', 'guide']);
const maxMs = 60_000;

/**
 * Gives the failure plan to store. Without a kind the present plan stays; with one, just that
 * kind's count is replaced: `{ guide: 2 }` with `deep` and 3 becomes `{ guide: 2, deep: 3 }`.
 */
function readFailNext(body: BodyReader, planned: TrainingSettings['failNextItems']): TrainingSettings['failNextItems'] {
  const kind = body.optionalText('failNextKind');
  if (kind === undefined) {
    if (body.has('failItems')) throw invalidControl('failItems 需要 failNextKind');
    return planned;
  }
  if (!trainKinds.has(kind)) throw invalidControl(`不支持的 failNextKind：${kind}`);
  return { ...planned, [kind]: body.integer('failItems', 1, 1_000) };
}

export const trainingControlRoutes: readonly BackendRoute[] = [
  {
    method: 'PUT',
    path: trainingControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, [
        'pollIntervalSeconds',
        'queuedMs',
        'msPerItem',
        'failNextKind',
        'failItems',
      ]);
      const { training } = state;
      // The new settings are complete before they are assigned, so one refused field leaves all of
      // them unchanged. `??` lets a sent 0 count as a value, which makes jobs without a queue or
      // without time per item possible.
      state.training = {
        pollIntervalSeconds: body.optionalInteger('pollIntervalSeconds', 0, 600) ?? training.pollIntervalSeconds,
        timing: {
          queuedMs: body.optionalInteger('queuedMs', 0, maxMs) ?? training.timing.queuedMs,
          msPerItem: body.optionalInteger('msPerItem', 0, maxMs) ?? training.timing.msPerItem,
        },
        failNextItems: readFailNext(body, training.failNextItems),
      };
      return ok(state.training);
    },
  },
  {
    method: 'POST',
    path: unvoicedSegmentsControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, ['talentId', 'count', 'goodsIndex']);
      const talentId = body.text('talentId');
      const talent = state.talents.get(talentId);
      if (talent === undefined) throw invalidControl(`没有 id 为 ${talentId} 的主播`);
      const count = body.integer('count', 1, 100);
      const goodsIndex = body.optionalInteger('goodsIndex', 0, maxGoodsIndex) ?? 0;
      // The 0 covers a talent without segments, where `Math.max` of nothing would be -Infinity.
      // With sequences 1, 2 and 5 and a count of 2, the new segments get 6 and 7.
      const last = Math.max(0, ...talent.segments.map((segment) => segment.sequence));
      const added = Array.from({ length: count }, (_, index) => {
        const sequence = last + index + 1;
        // The sequence is part of the id, so a repeated call gives new ids while the earlier
        // segments are still there.
        return baseSegment(`seg-unvoiced-${sequence}`, sequence, {
          content: `第 ${sequence} 段待训练话术，欢迎大家多多支持。`,
          delay: 2,
          goodsIndex,
          allowedPlatforms: [],
        });
      });
      putTalent(state, { ...talent, segments: [...talent.segments, ...added] });
      return ok({ ids: added.map((segment) => segment.id) }, 201);
    },
  },
];
