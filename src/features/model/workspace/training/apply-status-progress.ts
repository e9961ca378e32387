import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { type TrainKind, trainPhaseLabelChange, trainProgressChanges } from './train-progress-fields';
import type { TrainStatusReply } from './train-status-reply';

/** A status's counts and phase label onto the page; a blank label keeps the one shown. */
export function applyStatusProgress(page: TalentWorkspacePageState, kind: TrainKind, reply: TrainStatusReply): void {
  page.update({
    ...(reply.progress ? trainProgressChanges(kind, reply.progress) : {}),
    ...(reply.phaseLabel !== '' ? trainPhaseLabelChange(kind, reply.phaseLabel) : {}),
  });
}
