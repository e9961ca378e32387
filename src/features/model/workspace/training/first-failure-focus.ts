import { resolveSegmentSequence } from '../../../../core/audio/segment-audio-user-errors';
import { asJsonObject } from '../../../../core/json/json-value';
import type { SegmentCatalogRef } from '../focus/segment-catalog-refs';
import { failedItemSegmentId, failedItemsOf, type TrainStatusReply } from './train-status-reply';

export interface FailureFocus {
  readonly segmentId?: string;
  readonly sequence?: number;
}

/** The row the first failed item names, for the failure dialog's chip; later items are not looked at. */
export function firstFailureFocus(reply: TrainStatusReply, refs: readonly SegmentCatalogRef[]): FailureFocus {
  const first = asJsonObject(failedItemsOf(reply)[0]);
  if (!first) return {};
  const segmentId = failedItemSegmentId(first);
  const sequence = resolveSegmentSequence(refs, segmentId);
  return { ...(segmentId !== '' ? { segmentId } : {}), ...(sequence !== undefined ? { sequence } : {}) };
}
