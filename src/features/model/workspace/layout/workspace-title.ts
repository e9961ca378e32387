import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { playbookDisplayName } from '../../../../core/model/talents/playbook-reference';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import type { TalentDetailTitleProps } from './TalentDetailTitle';

/** What the app bar's title shows for the loaded talent, or for the id alone before it is loaded. */
export function workspaceTitle(
  talentId: string,
  { detail, entertainmentEnabled, playbookCatalog }: TalentWorkspaceFields,
): TalentDetailTitleProps {
  if (!detail) {
    return {
      title: `主播模型 ${talentId}`,
      showLiveMode: false,
      liveMode: DravikLiveMode.commerce,
      playbookName: undefined,
    };
  }
  const { liveMode, playbookRef } = detail.generationSettings;
  return {
    title: detail.title,
    showLiveMode: entertainmentEnabled,
    liveMode: DravikLiveMode.fromWire(liveMode),
    playbookName: playbookRef.trim() === '' ? undefined : playbookDisplayName(playbookCatalog, playbookRef),
  };
}
