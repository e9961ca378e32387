import { enabledTalentSlots } from '../slots/talent-slot-rules';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';

/** The playbook of the first ready slot's talent that has one, in rotation order; empty when none has. */
export function playbookRefFromEnabledSlots(
  fields: Pick<LiveConsoleSetupFields, 'talents' | 'voices' | 'talentSlots'>,
): string {
  for (const slot of enabledTalentSlots(fields)) {
    const ref = fields.talents.find((talent) => talent.id === slot.talentId)?.playbookRef.trim() ?? '';
    if (ref !== '') return ref;
  }
  return '';
}
