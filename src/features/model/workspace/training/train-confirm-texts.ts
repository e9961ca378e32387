/*
 * Composes the messages shown before a deep or a guide training spends credits. Both take their
 * counts and prices from the server's estimate and drop lines that have nothing to say. The deep
 * text also draws on the page's fields and warns when the balance falls short.
 */
import type { DravikDeepTrainEstimate } from '../../../../core/model/training/dravik-deep-train-estimate';
import { formatDisplayCredits } from '../../../../core/user/display-credits';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import { deepTrainDurationHint } from './train-duration-hint';
import { hintPendingSegmentCount } from './train-start-rules';

/** Lines with a voiced effect, variants included: they cost the same but users like to see them counted. */
function performanceCount({ segments, variants }: TalentWorkspaceFields): number {
  // The comparison with true turns a row without `speechPerformance`, where the chain gives
  // undefined, into a plain no.
  return [...segments, ...variants].filter((row) => row.speechPerformance?.hasControls === true).length;
}

/** What the deep-training confirmation tells before credits are spent. */
export function deepTrainConfirmText(fields: TalentWorkspaceFields, estimate: DravikDeepTrainEstimate): string {
  const title = fields.detail?.title.trim() ?? '';
  const performances = performanceCount(fields);
  // The conditional spreads add either one line or none, so a missing title or a count of 0 leaves
  // no blank line in the joined text.
  const lines = [
    ...(title !== '' ? [`主播：${title}`] : []),
    `待合成：${estimate.pendingSegmentCount} 段`,
    ...(performances > 0 ? [`其中已设效果：${performances} 段（含变体）`] : []),
    `预估扣费：约 ${formatDisplayCredits(estimate.totalEstimatedCredits)} 积分`,
    `当前余额：${formatDisplayCredits(estimate.balance)} 积分`,
    deepTrainDurationHint(estimate, hintPendingSegmentCount(fields)),
  ];
  const text = lines.join('\n');
  if (estimate.sufficient) return text;
  return `${text}\n\n余额不足，还差 ${formatDisplayCredits(estimate.shortfall)} 积分，请先充值后再开始。`;
}

export function guideTrainConfirmText(estimate: DravikDeepTrainEstimate): string {
  // An empty duration label, also one of spaces only, is removed by the filter, so the message
  // then has three lines instead of four.
  return [
    `将对 ${estimate.pendingSegmentCount} 条待训练场控话术进行 TTS 预生成。`,
    `预估消耗约 ${formatDisplayCredits(estimate.totalEstimatedCredits)} 积分。`,
    estimate.estimatedDurationLabel.trim(),
    '与主播话术深度训练相互独立，可随时改场控后再增量生成。',
  ]
    .filter((line) => line !== '')
    .join('\n');
}
