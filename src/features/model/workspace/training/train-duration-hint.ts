/*
 * Words the expected duration: the server's own label if there is one, else a range computed from
 * the item count, else only the closing sentence.
 */
import type { DravikDeepTrainEstimate } from '../../../../core/model/training/dravik-deep-train-estimate';

const tail = '完成后可在本页查看进度。';
const maxMinutes = 9999;

/** Between 20 and 40 seconds an item when the server names no duration. */
export function deepTrainDurationHint(estimate: DravikDeepTrainEstimate, hintPendingCount: number): string {
  const label = estimate.estimatedDurationLabel;
  if (label !== '') return `${label}，${tail}`;
  const items = estimate.pendingSegmentCount >= 1 ? estimate.pendingSegmentCount : hintPendingCount;
  if (items < 1) return tail;
  // For 10 items, 200 / 180 rounds up to 2 and 400 / 180 to 3.
  const low = Math.min(Math.max(Math.ceil((items * 20) / 180), 1), maxMinutes);
  const high = Math.min(Math.max(Math.ceil((items * 40) / 180), low), maxMinutes);
  return `预计耗时约 ${low}\u2013${high} 分钟，${tail}`;
}
