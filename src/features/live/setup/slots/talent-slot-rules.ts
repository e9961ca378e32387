import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { resolveTalentSlotVoiceId, TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import type { DravikTalentSummary } from '../../../../core/model/talents/dravik-talent-summary';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';

type SlotLookups = Pick<LiveConsoleSetupFields, 'talents' | 'voices'>;

/** The talent's own voice, trimmed; empty for a talent the page does not know. */
export function voiceIdForTalent(fields: Pick<LiveConsoleSetupFields, 'talents'>, talentId: string): string {
  return (fields.talents.find((talent) => talent.id === talentId)?.voiceId ?? '').trim();
}

export function talentTitle(fields: Pick<LiveConsoleSetupFields, 'talents'>, talentId: string): string {
  return fields.talents.find((talent) => talent.id === talentId)?.title ?? talentId;
}

export function voiceName(fields: Pick<LiveConsoleSetupFields, 'voices'>, voiceId: string): string {
  return fields.voices.find((voice) => voice.id === voiceId)?.name ?? voiceId;
}

/** The one slot of a talent that speaks alone: first in the rotation, never rotated away, with its own voice. */
export function soloTalentSlot(fields: Pick<LiveConsoleSetupFields, 'talents'>, talentId: string): TalentSlotConfig {
  return new TalentSlotConfig({
    talentId,
    voiceId: voiceIdForTalent(fields, talentId),
    durationMinutes: 0,
    sortOrder: 0,
    enabled: true,
  });
}

/** The slot speaking with its talent's own voice when the talent has one; the same object when nothing changes. */
export function slotWithBoundVoice(
  fields: Pick<LiveConsoleSetupFields, 'talents'>,
  slot: TalentSlotConfig,
): TalentSlotConfig {
  const voiceId = resolveTalentSlotVoiceId(slot.voiceId, voiceIdForTalent(fields, slot.talentId));
  return voiceId === slot.voiceId ? slot : slot.copyWith({ voiceId });
}

/** Every slot bound to its talent's voice. */
export function normalizedTalentSlots(
  fields: Pick<LiveConsoleSetupFields, 'talents' | 'talentSlots'>,
): readonly TalentSlotConfig[] {
  return fields.talentSlots.map((slot) => slotWithBoundVoice(fields, slot));
}

/** Switched on, with a talent, and speaking with a voice the page offers. */
function isSlotReady(fields: SlotLookups, slot: TalentSlotConfig): boolean {
  const bound = slotWithBoundVoice(fields, slot);
  return bound.enabled && bound.talentId.trim() !== '' && fields.voices.some((voice) => voice.id === bound.voiceId);
}

/** The ready slots in rotation order; slots of equal sort order keep their list order. */
export function enabledTalentSlots(
  fields: SlotLookups & Pick<LiveConsoleSetupFields, 'talentSlots'>,
): readonly TalentSlotConfig[] {
  return fields.talentSlots
    .filter((slot) => isSlotReady(fields, slot))
    .map((slot, index) => ({ slot, index }))
    .sort((a, b) => a.slot.sortOrder - b.slot.sortOrder || a.index - b.index)
    .map(({ slot }) => slot);
}

export function firstEnabledSlot(
  fields: SlotLookups & Pick<LiveConsoleSetupFields, 'talentSlots'>,
): TalentSlotConfig | undefined {
  return enabledTalentSlots(fields)[0];
}

/** The talents of the ready slots, each once, in rotation order. */
export function enabledTalentIds(fields: SlotLookups & Pick<LiveConsoleSetupFields, 'talentSlots'>): readonly string[] {
  const ids = new Set<string>();
  for (const slot of enabledTalentSlots(fields)) {
    const id = slot.talentId.trim();
    if (id !== '') ids.add(id);
  }
  return [...ids];
}

/** Two ready slots rotate, so each needs a duration. */
function requiresRotationDurationForSlots(fields: SlotLookups & Pick<LiveConsoleSetupFields, 'talentSlots'>): boolean {
  return enabledTalentSlots(fields).length >= 2;
}

export function firstEnabledSlotWithInvalidRotationDuration(
  fields: SlotLookups & Pick<LiveConsoleSetupFields, 'talentSlots'>,
): TalentSlotConfig | undefined {
  if (!requiresRotationDurationForSlots(fields)) return undefined;
  return enabledTalentSlots(fields).find((slot) => slot.durationMinutes < 1);
}

/** More than one slot in the list, ready or not. */
export function showRotationDurationFields(fields: Pick<LiveConsoleSetupFields, 'talentSlots'>): boolean {
  return fields.talentSlots.length > 1;
}

export function slotNeedsRotationDurationWarning(
  fields: SlotLookups & Pick<LiveConsoleSetupFields, 'talentSlots'>,
  slot: TalentSlotConfig,
): boolean {
  return (
    fields.talentSlots.length > 1 &&
    enabledTalentSlots(fields).length > 1 &&
    isSlotReady(fields, slot) &&
    slot.durationMinutes < 1
  );
}

/** The talents made for the content mode the page is set to. */
export function talentsForCurrentMode(
  fields: Pick<LiveConsoleSetupFields, 'talents' | 'cfg'>,
): readonly DravikTalentSummary[] {
  const mode =
    fields.cfg.liveMode === DravikLiveMode.entertainment ? DravikLiveMode.entertainment : DravikLiveMode.commerce;
  return fields.talents.filter((talent) => DravikLiveMode.fromWire(talent.liveMode) === mode);
}
