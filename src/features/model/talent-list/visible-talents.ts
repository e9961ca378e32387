import { DravikLiveMode } from '../../../core/model/live/dravik-live-mode';
import type { DravikTalentSummary } from '../../../core/model/talents/dravik-talent-summary';

/** The segment of the list: 0 lists commerce talents, 1 entertainment talents. */
export type LiveModeTab = 0 | 1;

const isMode = (mode: DravikLiveMode) => (talent: DravikTalentSummary) =>
  DravikLiveMode.fromWire(talent.liveMode) === mode;

/** The active talents of the selected segment; without the entertainment mode only commerce ones, in reply order. */
export function visibleTalents(
  talents: readonly DravikTalentSummary[],
  entertainmentEnabled: boolean,
  tab: LiveModeTab,
): DravikTalentSummary[] {
  const mode = entertainmentEnabled && tab === 1 ? DravikLiveMode.entertainment : DravikLiveMode.commerce;
  return talents.filter(isMode(mode));
}

/** The recycle bin holds both modes whatever the segment, unless the entertainment mode is off. */
export function visibleDeletedTalents(
  deletedTalents: readonly DravikTalentSummary[],
  entertainmentEnabled: boolean,
): DravikTalentSummary[] {
  return entertainmentEnabled ? [...deletedTalents] : deletedTalents.filter(isMode(DravikLiveMode.commerce));
}
