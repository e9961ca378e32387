import { formatTtsItemFailureLine, resolveSegmentSequence } from '../../../../core/audio/segment-audio-user-errors';
import { _asString, fieldOf } from '../../../../core/json/json-readers';
import { asJsonObject } from '../../../../core/json/json-value';
import type { SegmentCatalogRef } from '../focus/segment-catalog-refs';
import { failedItemSegmentId, jobItemFailures, type TrainStatusReply } from './train-status-reply';

const shownFailures = 3;

/** The first three failed items, one line each, and how many more there are. */
function failureLines(items: readonly unknown[], refs: readonly SegmentCatalogRef[]): string | undefined {
  const lines: string[] = [];
  for (const item of items.slice(0, shownFailures)) {
    const object = asJsonObject(item);
    if (!object) continue;
    const segmentId = failedItemSegmentId(object);
    const kind = refs.find((ref) => ref.id === segmentId)?.kind ?? '';
    lines.push(
      formatTtsItemFailureLine(
        _asString(fieldOf(object, 'code')),
        kind,
        _asString(fieldOf(object, 'message')),
        segmentId,
        resolveSegmentSequence(refs, segmentId),
      ),
    );
  }
  if (lines.length === 0) return undefined;
  const more = items.length > shownFailures ? `\n…另有 ${items.length - shownFailures} 条` : '';
  return `${lines.join('\n')}${more}`;
}

/** Why a job failed, from its failed items or else the job's own message; nothing when the reply does not say. */
export function trainJobErrorMessage(reply: TrainStatusReply, refs: readonly SegmentCatalogRef[]): string | undefined {
  if (reply.itemFailures && reply.itemFailures.length > 0) {
    const lines = failureLines(reply.itemFailures, refs);
    if (lines !== undefined) return lines;
  }
  const { job } = reply;
  if (!job) return undefined;
  // the job's own failed items have the last word, even when none of them makes a line
  const nested = jobItemFailures(job);
  if (nested.length > 0) return failureLines(nested, refs);
  const message = _asString(fieldOf(job, 'errorMessage') ?? fieldOf(job, 'error_message'));
  if (message !== '') return message;
  return reply.jobState === 'failed' ? '训练任务已失败，服务端未返回详细原因。' : undefined;
}
