import type { DravikTrainProgress } from '../../../../core/model/training/dravik-train-progress';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';

/** Deep training voices the script; guide training the guide phrases. */
export type TrainKind = 'deep' | 'guide';

type ProgressField = 'Percent' | 'Done' | 'Failed' | 'Total' | 'PhaseLabel';
type ProgressFieldName = `${TrainKind}Train${ProgressField}`;

const fieldName = (kind: TrainKind, field: ProgressField) => `${kind}Train${field}` as ProgressFieldName;

/** The page's progress counts of one kind of training, set from a server progress. */
export function trainProgressChanges(kind: TrainKind, progress: DravikTrainProgress): Partial<TalentWorkspaceFields> {
  return {
    [fieldName(kind, 'Done')]: progress.done,
    [fieldName(kind, 'Failed')]: progress.failed,
    [fieldName(kind, 'Total')]: progress.total,
    [fieldName(kind, 'Percent')]: progress.effectivePercent,
  };
}

/** A fresh start: no progress yet, the given phase label. */
export function trainProgressReset(kind: TrainKind, phaseLabel: string): Partial<TalentWorkspaceFields> {
  return {
    [fieldName(kind, 'Done')]: 0,
    [fieldName(kind, 'Failed')]: 0,
    [fieldName(kind, 'Total')]: 0,
    [fieldName(kind, 'Percent')]: 0,
    [fieldName(kind, 'PhaseLabel')]: phaseLabel,
  };
}

export function trainPhaseLabelChange(kind: TrainKind, phaseLabel: string): Partial<TalentWorkspaceFields> {
  return { [fieldName(kind, 'PhaseLabel')]: phaseLabel };
}
