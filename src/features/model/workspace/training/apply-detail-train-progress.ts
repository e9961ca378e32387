import type { DravikTalentDetail } from '../../../../core/model/talents/dravik-talent-detail';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { trainProgressChanges } from './train-progress-fields';

/** After a load: the detail's last deep-training counts; the phase label stays the poll's. */
export function applyDetailTrainProgress(page: TalentWorkspacePageState, detail: DravikTalentDetail | undefined): void {
  if (detail?.trainProgress) page.update(trainProgressChanges('deep', detail.trainProgress));
}
