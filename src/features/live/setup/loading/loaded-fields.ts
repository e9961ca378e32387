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
  return withTalentsSettled(next);
}

/** The talents and voices as they are now, after a page opened from the setup page has closed. */
export interface ReloadedTalents {
  readonly talents: readonly DravikTalentSummary[];
  readonly voices: readonly DravikVoiceCharacter[];
  /** The session's, which the talent list sets; empty keeps the page's. */
  readonly selectedTalentId: string;
}

/** The page with new talents and voices; the slots and the rest of the form stay as the seller left them. */
export function reloadedTalentFields(
  fields: LiveConsoleSetupFields,
  reloaded: ReloadedTalents,
): LiveConsoleSetupFields {
  const selectedTalentId = reloaded.selectedTalentId.trim();
  return withTalentsSettled({
    ...fields,
    talents: reloaded.talents,
    voices: reloaded.voices,
    selectedTalentId: selectedTalentId === '' ? fields.selectedTalentId : selectedTalentId,
  });
}

/** Slots bound to the talents' voices, a slot of the selected talent when none could take a turn, choices that exist. */
function withTalentsSettled(fields: LiveConsoleSetupFields): LiveConsoleSetupFields {
  let next = {
    ...fields,
    talentSlots: normalizedTalentSlots({ ...fields, talentSlots: withDefaultTalentSlot(fields) }),
  };
  next = { ...next, selectedTalentId: selectedTalentIdAfterLoad(next) };
  return { ...next, selectedVoiceId: resolveSelectableVoiceId(next.selectedVoiceId, next.voices) };
}
