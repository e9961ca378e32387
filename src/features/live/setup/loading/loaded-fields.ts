import type { DravikStyleCatalogItem } from '../../../../core/model/catalogs/dravik-style-catalog-item';
import type { DravikLiveConfig } from '../../../../core/model/live/dravik-live-config';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import type { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import type { DravikTalentSummary } from '../../../../core/model/talents/dravik-talent-summary';
import type { DravikVoiceCharacter } from '../../../../core/model/voices/dravik-voice-character';
import { resolveSelectableVoiceId } from '../../../../core/model/voices/resolve-selectable-voice-id';
import { remoteLiveConfigFieldChanges } from '../config/apply-remote-live-config';
import { normalizedTalentSlots } from '../slots/talent-slot-rules';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import { withDefaultTalentSlot } from './default-talent-slot';

/** What one load brought in. */
export interface LoadedLists {
  readonly talents: readonly DravikTalentSummary[];
  readonly voices: readonly DravikVoiceCharacter[];
  readonly styles: readonly DravikStyleCatalogItem[];
  readonly entertainmentModeAvailable: boolean;
  /** The platform's server configuration, when it has one. */
  readonly remote: DravikLiveConfig | undefined;
  /** The rotation the server keeps for that configuration, or the slot made from it. */
  readonly slots: readonly TalentSlotConfig[];
}

function selectedTalentIdAfterLoad(fields: LiveConsoleSetupFields): string {
  let id = fields.selectedTalentId.trim();
  if (id === '') id = fields.talentSlots[0]?.talentId ?? '';
  const known = fields.talents.some((talent) => talent.id === id);
  return known ? id : (fields.talents[0]?.id ?? '');
}

/** The page with a load applied, each step seeing the ones before it. */
export function loadedFields(fields: LiveConsoleSetupFields, loaded: LoadedLists): LiveConsoleSetupFields {
  let next: LiveConsoleSetupFields = {
    ...fields,
    talents: loaded.talents,
    voices: loaded.voices,
    styles: loaded.styles,
    entertainmentModeAvailable: loaded.entertainmentModeAvailable,
  };
  if (!loaded.entertainmentModeAvailable && next.cfg.isEntertainment) {
    next = { ...next, cfg: next.cfg.copyWith({ liveMode: DravikLiveMode.commerce, playbookRef: '' }) };
  }
  // the server may name entertainment again; it then stands although the choice is not offered
  if (loaded.remote) next = { ...next, ...remoteLiveConfigFieldChanges(next, loaded.remote) };
  next = { ...next, sessionTopicText: next.cfg.sessionTopic };
  // the slots endpoint wins over the slots the configuration carries
  if (loaded.slots.length > 0) next = { ...next, talentSlots: [...loaded.slots] };
  next = { ...next, talentSlots: normalizedTalentSlots({ ...next, talentSlots: withDefaultTalentSlot(next) }) };
  next = { ...next, selectedTalentId: selectedTalentIdAfterLoad(next) };
  return { ...next, selectedVoiceId: resolveSelectableVoiceId(next.selectedVoiceId, next.voices) };
}
