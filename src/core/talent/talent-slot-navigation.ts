import { isTalentSlotReady, type TalentSlotConfig } from '../model/live/talent-slot-config';

/** Each talent's own voice by talent id; a talent without one is absent. */
export type TalentVoiceIds = ReadonlyMap<string, string>;

/** Ready with the talent's own voice, which wins over the one stored in the slot. */
export function isSlotReady(slot: TalentSlotConfig, talentVoiceIds: TalentVoiceIds): boolean {
  return isTalentSlotReady(slot, talentVoiceIds.get(slot.talentId.trim()));
}

/** Raw indexes of the ready slots, ascending; a non-empty rotation filter also leaves out other talents. */
export function listReadyTalentSlotRawIndexes(
  rotationTalentIds: ReadonlySet<string>,
  slots: readonly TalentSlotConfig[],
  talentVoiceIds: TalentVoiceIds,
): number[] {
  const ready: number[] = [];
  slots.forEach((slot, index) => {
    if (!isSlotReady(slot, talentVoiceIds)) return;
    if (rotationTalentIds.size > 0 && !rotationTalentIds.has(slot.talentId.trim())) return;
    ready.push(index);
  });
  return ready;
}

/** The ready slot after the current one, wrapping; from a slot that is not ready, the first ready one. */
export function nextRawTalentSlotIndex(
  currentRawIndex: number,
  rotationTalentIds: ReadonlySet<string>,
  slots: readonly TalentSlotConfig[],
  talentVoiceIds: TalentVoiceIds,
): number {
  const ready = listReadyTalentSlotRawIndexes(rotationTalentIds, slots, talentVoiceIds);
  if (ready.length < 2) return currentRawIndex;
  const position = ready.indexOf(currentRawIndex);
  return ready[(position + 1) % ready.length] ?? currentRawIndex;
}

/** Position of the raw index among the ready slots in list order, rotation filter aside; -1 when it is not ready. */
export function enabledTalentSlotIndex(
  rawIndex: number,
  slots: readonly TalentSlotConfig[],
  talentVoiceIds: TalentVoiceIds,
): number {
  return listReadyTalentSlotRawIndexes(new Set(), slots, talentVoiceIds).indexOf(rawIndex);
}

/** The first ready slot of the talent; -1 for an empty id or none. */
export function rawTalentSlotIndexForTalentId(
  slots: readonly TalentSlotConfig[],
  talentId: string,
  talentVoiceIds: TalentVoiceIds,
): number {
  const id = talentId.trim();
  if (id === '') return -1;
  return slots.findIndex((slot) => slot.talentId.trim() === id && isSlotReady(slot, talentVoiceIds));
}

/** The slot's talent, trimmed; nothing out of range or for an empty id. */
export function talentIdForRawSlot(rawIndex: number, slots: readonly TalentSlotConfig[]): string | undefined {
  const id = slots[rawIndex]?.talentId.trim() ?? '';
  return id === '' ? undefined : id;
}

/** The ready slots, rotation filter aside, by `sortOrder`; equal orders keep their list order. */
export function enabledTalentSlots(
  slots: readonly TalentSlotConfig[],
  talentVoiceIds: TalentVoiceIds,
): TalentSlotConfig[] {
  return slots.filter((slot) => isSlotReady(slot, talentVoiceIds)).sort((a, b) => a.sortOrder - b.sortOrder);
}
