import type { LiveConfigEndpoints } from '../../../../core/api/repository/live-configs';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { DravikLiveConfig } from '../../../../core/model/live/dravik-live-config';
import type { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import { soloTalentSlot } from '../slots/talent-slot-rules';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';

type TalentLookup = Pick<LiveConsoleSetupFields, 'talents'>;

/** One untimed slot for the configuration's talent; none when it names no talent. */
function synthesizeTalentSlotsFromConfig(fields: TalentLookup, config: DravikLiveConfig): TalentSlotConfig[] {
  const talentId = config.talentId;
  if (talentId.trim() === '') return [];
  // bound to the talent's own voice, as far as the talents are known yet
  return [soloTalentSlot(fields, talentId)];
}

/** The configuration's rotation from the server; without one that can be read, a slot made from the configuration. */
export async function fetchTalentSlotsForConfig(
  repository: Pick<LiveConfigEndpoints, 'fetchLiveConfigTalentSlots'>,
  fields: TalentLookup,
  configId: string,
  config: DravikLiveConfig,
): Promise<TalentSlotConfig[]> {
  const id = configId.trim();
  if (id === '') return [];
  try {
    const slots = await repository.fetchLiveConfigTalentSlots(id);
    if (slots.length > 0) return slots;
  } catch (error) {
    // the configuration's own talent still makes a usable slot, so the user is not troubled
    bbLogCatch(error, 'fetchTalentSlotsForConfig', 'live.setup');
  }
  return synthesizeTalentSlotsFromConfig(fields, config);
}
