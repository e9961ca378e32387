import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';

type Fields = Pick<
  TalentWorkspaceFields,
  | 'detail'
  | 'deepTrainEstimate'
  | 'guideTrainEstimate'
  | 'guidePhrases'
  | 'deepTrainPreparing'
  | 'deepTraining'
  | 'guideTraining'
  | 'generatingMissingVariants'
  | 'aiRewriting'
  | 'changingVoice'
>;

const untrainedStates: ReadonlySet<string> = new Set(['new', 'dirty', 'obsolete']);

export function hasPendingDeepTrainWork({ detail, deepTrainEstimate }: Fields): boolean {
  return (
    (detail?.pendingSegmentCount ?? 0) >= 1 ||
    (deepTrainEstimate?.pendingSegmentCount ?? 0) >= 1 ||
    (deepTrainEstimate?.segments.some((segment) => untrainedStates.has(segment.trainState)) ?? false)
  );
}

export function canStartDeepTrain(fields: Fields): boolean {
  const busy =
    fields.deepTrainPreparing ||
    fields.deepTraining ||
    fields.guideTraining ||
    fields.generatingMissingVariants ||
    fields.aiRewriting ||
    fields.changingVoice;
  return !busy && hasPendingDeepTrainWork(fields);
}

function hasPendingGuideTrainWork({ guideTrainEstimate, guidePhrases }: Fields): boolean {
  return (
    (guideTrainEstimate?.pendingSegmentCount ?? 0) > 0 ||
    guidePhrases.some((phrase) => phrase.enabled && phrase.needsTraining)
  );
}

/** Guide audio is the guide tab's own: a rewrite or voice change of the script does not hold it back. */
export function canStartGuideTrain(fields: Fields): boolean {
  const busy = fields.guideTraining || fields.deepTraining || fields.generatingMissingVariants;
  return !busy && hasPendingGuideTrainWork(fields);
}

/** Also while a job the page did not start runs on the server. */
export function showTrainProgressBanner({ deepTraining, detail }: Pick<Fields, 'deepTraining' | 'detail'>): boolean {
  return deepTraining || detail?.isTraining === true || detail?.preprocessStatus === 'training';
}

/** The detail's count when it has one, else the estimate's. */
export function hintPendingSegmentCount({ detail, deepTrainEstimate }: Fields): number {
  const fromDetail = detail?.pendingSegmentCount;
  const fromEstimate = deepTrainEstimate?.pendingSegmentCount;
  if ((fromDetail ?? 0) >= 1) return fromDetail ?? 0;
  if ((fromEstimate ?? 0) >= 1) return fromEstimate ?? 0;
  return fromDetail ?? fromEstimate ?? 0;
}
