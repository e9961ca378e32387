import { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { syncTalentAudioCache } from './talent-audio-sync';
import { slotWithBoundVoice, voiceIdForTalent } from './talent-slot-rules';

const firstSlotMinutes = 0;
const laterSlotMinutes = 30;

function defaultSlotTalentId({ fields }: LiveConsoleSetupPageState): string {
  return fields.selectedTalentId !== '' ? fields.selectedTalentId : (fields.talents[0]?.id ?? '');
}

/**
 * Appends a slot for the given talent, by default the selected one (else the first one listed), whatever
 * the content mode, and starts syncing its audio.
 */
export function addTalentSlot(page: LiveConsoleSetupPageState, talentId = defaultSlotTalentId(page)): void {
  const { fields } = page;
  const slot = new TalentSlotConfig({
    talentId,
    voiceId: voiceIdForTalent(fields, talentId),
    // a lone slot is not rotated away; a later one gets a turn of its own
    durationMinutes: fields.talentSlots.length === 0 ? firstSlotMinutes : laterSlotMinutes,
    sortOrder: fields.talentSlots.length,
    enabled: true,
  });
  page.update({ talentSlots: [...fields.talentSlots, slotWithBoundVoice(fields, slot)] });
  if (talentId.trim() !== '') void syncTalentAudioCache(page, talentId);
}

/** Replaces the slot at the index; a slot that now plays another talent, or plays again, syncs its audio. */
export function updateTalentSlot(page: LiveConsoleSetupPageState, index: number, slot: TalentSlotConfig): void {
  const { fields } = page;
  const old = fields.talentSlots[index];
  if (old === undefined) return;
  const bound = slotWithBoundVoice(fields, slot);
  page.update({ talentSlots: fields.talentSlots.map((current, at) => (at === index ? bound : current)) });
  const talentId = bound.talentId.trim();
  if (bound.enabled && talentId !== '' && (!old.enabled || old.talentId.trim() !== talentId)) {
    void syncTalentAudioCache(page, talentId);
  }
}

/** The other slots keep their sort order, gaps and all. */
export function removeTalentSlot(page: LiveConsoleSetupPageState, index: number): void {
  const { talentSlots } = page.fields;
  if (talentSlots[index] === undefined) return;
  page.update({ talentSlots: talentSlots.filter((_, at) => at !== index) });
}
