import type { JsonObject } from '../../json/json-value';
import { _listFromItems } from '../../json/list-readers';
import { DravikSegmentRow } from '../../model/segments/dravik-segment-row';
import type { DravikSpeechPerformance } from '../../model/segments/dravik-speech-performance';
import { DravikVariantRow } from '../../model/segments/dravik-variant-row';
import { apiPath } from './api-path';
import { _countConcurrently } from './batch-count';
import { _isDeletedReply, _modelFromData } from './reply-data';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

type Id = string | null | undefined;

interface SynthesizeSegmentOptions {
  /** Sent as passed. */
  readonly liveConfigId?: string;
  readonly ttsInstructionEnabled?: boolean;
}

/** The values to change, sent as passed; those left out stay as they are. */
interface SegmentChanges {
  readonly content?: string;
  readonly delay?: number;
  readonly goodsIndex?: number;
  readonly allowedPlatforms?: readonly string[];
  readonly trainVariants?: boolean;
  readonly hotRefreshActive?: boolean;
  readonly speechPerformance?: DravikSpeechPerformance;
  /** Removes the performance, whether or not one is given. */
  readonly clearSpeechPerformance?: boolean;
}

export interface NewSegmentOptions {
  /** Seconds; 0 unless given. */
  readonly delay?: number;
  readonly goodsIndex?: number;
  /** Sent only when given, an empty list too. */
  readonly allowedPlatforms?: readonly string[];
}

/**
 * A talent's script segments and their variants. A blank required id, content or instruction sends
 * nothing and completes with the operation's empty result.
 */
export interface SegmentEndpoints {
  /** Voices the segment again; nothing when the reply is no object. */
  synthesizeSegment(
    talentId: Id,
    segmentId: Id,
    options?: SynthesizeSegmentOptions,
  ): Promise<DravikSegmentRow | undefined>;
  /** Nothing, without a request, when there is nothing to change. */
  updateSegment(talentId: Id, segmentId: Id, changes: SegmentChanges): Promise<DravikSegmentRow | undefined>;
  /** True only when the server confirms the deletion. */
  deleteSegment(talentId: Id, segmentId: Id): Promise<boolean>;
  /** The rewritten text arrives with the next load of the talent. */
  aiRewriteSegment(talentId: Id, segmentId: Id, instruction: string): Promise<void>;
  addSegmentWithMeta(talentId: Id, content: string, options?: NewSegmentOptions): Promise<DravikSegmentRow | undefined>;
  /** One at a time in list order; the first failure ends the batch, earlier deletions stay. */
  batchDeleteSegments(segmentIds: readonly string[], talentId: Id): Promise<number>;
  /** Without ids the server applies the delay to the whole script. */
  batchUpdateDelay(segmentIds: readonly string[], talentId: Id, delay: number): Promise<DravikSegmentRow[]>;
  /** All at once; every request finishes before the first failure is passed on. */
  batchUpdateGoodsIndex(goodsIndex: number, segmentIds: readonly string[], talentId: Id): Promise<number>;
  /** One at a time in list order; the first failure ends the batch, earlier updates stay. */
  batchUpdateSegmentPlatforms(
    allowedPlatforms: readonly string[],
    segmentIds: readonly string[],
    talentId: Id,
  ): Promise<number>;
  generateTalentVariants(talentId: Id): Promise<void>;
  fetchVariants(talentId: Id): Promise<DravikVariantRow[]>;
}

function talentPath(talentId: string, ...tail: readonly string[]): string {
  return apiPath('/v1/talents', talentId, ...tail);
}

function segmentChangesBody(changes: SegmentChanges): JsonObject {
  const { content, delay, goodsIndex, allowedPlatforms, trainVariants, hotRefreshActive, speechPerformance } = changes;
  const performance = changes.clearSpeechPerformance ? null : speechPerformance?.toJson();
  return {
    ...(content !== undefined ? { content } : {}),
    ...(delay !== undefined ? { delay } : {}),
    ...(goodsIndex !== undefined ? { goodsIndex } : {}),
    ...(allowedPlatforms !== undefined ? { allowedPlatforms: [...allowedPlatforms] } : {}),
    ...(trainVariants !== undefined ? { trainVariants } : {}),
    ...(hotRefreshActive !== undefined ? { hotRefreshActive } : {}),
    ...(performance !== undefined ? { speechPerformance: performance } : {}),
  };
}

async function countSequentially<T>(ids: readonly T[], run: (id: T) => Promise<boolean>): Promise<number> {
  let count = 0;
  for (const id of ids) {
    if (await run(id)) count += 1;
  }
  return count;
}

export function segmentEndpoints(frame: TavrexRepositoryFrame): SegmentEndpoints {
  /** Both ids trimmed into the segment's path; either blank sends nothing and completes with `empty`. */
  const withSegment = <T>(
    talentId: Id,
    segmentId: Id,
    empty: T,
    send: (path: (...tail: readonly string[]) => string) => Promise<T>,
  ): Promise<T> =>
    frame._withRequiredId(talentId, empty, (talent) =>
      frame._withRequiredId(segmentId, empty, (segment) =>
        send((...tail) => talentPath(talent, 'segments', segment, ...tail)),
      ),
    );

  const updateSegment: SegmentEndpoints['updateSegment'] = (talentId, segmentId, changes) =>
    withSegment(talentId, segmentId, undefined, async (path) => {
      const body = segmentChangesBody(changes);
      if (Object.keys(body).length === 0) return undefined;
      return _modelFromData(await frame._patchJson(path(), body), DravikSegmentRow.fromJson);
    });

  const deleteSegment: SegmentEndpoints['deleteSegment'] = (talentId, segmentId) =>
    withSegment(talentId, segmentId, false, async (path) => _isDeletedReply(await frame._deleteJson(path())));

  return {
    synthesizeSegment: (talentId, segmentId, { liveConfigId, ttsInstructionEnabled } = {}) =>
      withSegment(talentId, segmentId, undefined, async (path) => {
        const body = {
          ...(ttsInstructionEnabled !== undefined ? { ttsInstructionEnabled } : {}),
          ...(liveConfigId !== undefined ? { liveConfigId } : {}),
          force: true,
        };
        return _modelFromData(await frame._postJson(path('synthesize'), body), DravikSegmentRow.fromJson);
      }),

    updateSegment,

    deleteSegment,

    aiRewriteSegment: (talentId, segmentId, instruction) =>
      withSegment(talentId, segmentId, undefined, async (path) => {
        const trimmed = instruction.trim();
        if (trimmed === '') return;
        await frame._postJson(path('ai-rewrite'), { instruction: trimmed }, frame._aiJsonOptions());
      }),

    addSegmentWithMeta: (talentId, content, { delay = 0, goodsIndex = 0, allowedPlatforms } = {}) =>
      frame._withRequiredId(talentId, undefined, async (id) => {
        const trimmed = content.trim();
        if (trimmed === '') return undefined;
        const body = {
          content: trimmed,
          delay,
          goodsIndex,
          ...(allowedPlatforms !== undefined ? { allowedPlatforms: [...allowedPlatforms] } : {}),
        };
        return _modelFromData(await frame._postJson(talentPath(id, 'segments'), body), DravikSegmentRow.fromJson);
      }),

    batchDeleteSegments: (segmentIds, talentId) =>
      countSequentially(segmentIds, (segmentId) => deleteSegment(talentId, segmentId)),

    batchUpdateDelay: (segmentIds, talentId, delay) =>
      frame._withRequiredId(talentId, [], async (id) => {
        const body = { delay, ...(segmentIds.length > 0 ? { segmentIds: [...segmentIds] } : {}) };
        const data = await frame._patchJson(talentPath(id, 'segments', 'batch-delay'), body);
        return _listFromItems(data, DravikSegmentRow.fromJson);
      }),

    batchUpdateGoodsIndex: (goodsIndex, segmentIds, talentId) =>
      _countConcurrently(
        segmentIds,
        (segmentId) => updateSegment(talentId, segmentId, { goodsIndex }),
        (row) => row !== undefined,
      ),

    batchUpdateSegmentPlatforms: (allowedPlatforms, segmentIds, talentId) =>
      countSequentially(
        segmentIds,
        async (segmentId) => (await updateSegment(talentId, segmentId, { allowedPlatforms })) !== undefined,
      ),

    generateTalentVariants: (talentId) =>
      frame._withRequiredId(talentId, undefined, async (id) => {
        const body = { style: 'NATURAL_CHAT', styleId: 'NATURAL_CHAT', apply: true };
        await frame._postJson(talentPath(id, 'generate-variants'), body, frame._aiJsonOptions());
      }),

    fetchVariants: (talentId) =>
      frame._withRequiredId(talentId, [], async (id) =>
        _listFromItems(
          await frame._getJson(talentPath(id, 'variants'), { includeSpeechPerformance: 1 }),
          DravikVariantRow.fromJson,
        ),
      ),
  };
}
