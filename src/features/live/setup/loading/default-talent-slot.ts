import type { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import { enabledTalentSlots, normalizedTalentSlots, soloTalentSlot } from '../slots/talent-slot-rules';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';

type SlotFields = Pick<LiveConsoleSetupFields, 'talents' | 'voices' | 'talentSlots' | 'selectedTalentId'>;

/** The slots, bound to their talents' voices; one slot of the selected talent when none could take a turn. */
export function withDefaultTalentSlot(fields: SlotFields): readonly TalentSlotConfig[] {
  const slots = normalizedTalentSlots(fields);
  if (enabledTalentSlots({ ...fields, talentSlots: slots }).length > 0) return slots;
  // a switched-on slot with a talent lacks only a voice: it stays for the user to finish
  if (slots.some((slot) => slot.enabled && slot.talentId.trim() !== '')) return slots;
  const talentId = fields.selectedTalentId;
  if (talentId.trim() === '') return slots;
  // the slots that could not take a turn (switched off, or without a talent) give way to it
  return [soloTalentSlot(fields, talentId)];
}
