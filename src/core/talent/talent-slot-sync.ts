import type { DravikLiveSessionSlotFields } from '../model/live/dravik-live-session-slot';
import type { TalentSlotConfig } from '../model/live/talent-slot-config';
import {
  enabledTalentSlotIndex,
  isSlotReady,
  rawTalentSlotIndexForTalentId,
  type TalentVoiceIds,
} from './talent-slot-navigation';
import { TalentSlotPersistedState } from './talent-slot-persisted-state';

const maxSlotMinutes = 1440;

/**
 * How long the slot that started at `slotStart` has left, in milliseconds: its whole duration (1 to 1440
 * minutes) without a start, never below zero; zero for a slot of no duration, which never rotates on its own.
 */
export function slotRotationRemainingDuration(durationMinutes: number, now: Date, slotStart: Date | undefined): number {
  if (durationMinutes <= 0) return 0;
  const durationMs = Math.min(Math.max(durationMinutes, 1), maxSlotMinutes) * 60_000;
  if (slotStart === undefined) return durationMs;
  return Math.max(0, durationMs - (now.getTime() - slotStart.getTime()));
}

/** The body of the server's slot pointer: the position among the ready slots in list order, and the talent. */
export interface TalentSlotPatchRequest {
  readonly slotIndex: number;
  readonly talentId: string;
}

export function buildTalentSlotPatchRequest(
  rawIndex: number,
  slots: readonly TalentSlotConfig[],
  talentVoiceIds: TalentVoiceIds,
): TalentSlotPatchRequest | undefined {
  const slot = slots[rawIndex];
  if (!slot || !isSlotReady(slot, talentVoiceIds)) return undefined;
  const slotIndex = enabledTalentSlotIndex(rawIndex, slots, talentVoiceIds);
  return slotIndex < 0 ? undefined : { slotIndex, talentId: slot.talentId };
}

/** What the server says of the rotation; only its talent and start time count. */
export type ServerTalentSlot = Pick<DravikLiveSessionSlotFields, 'currentTalentId' | 'slotStartedAt'>;

/**
 * The pointer to go on with after the slots were loaded again: the server's talent wins over the session's
 * selected talent, which wins over the stored index; the server's start time wins over the stored one.
 */
export function resolveTalentSlotState(
  local: TalentSlotPersistedState,
  server: ServerTalentSlot | undefined,
  sessionTalentId: string,
  slots: readonly TalentSlotConfig[],
  talentVoiceIds: TalentVoiceIds,
): TalentSlotPersistedState {
  let { rawIndex, startedAt } = local;
  const selected = rawTalentSlotIndexForTalentId(slots, sessionTalentId, talentVoiceIds);
  if (selected >= 0) rawIndex = selected;
  if (server) {
    const current = rawTalentSlotIndexForTalentId(slots, server.currentTalentId, talentVoiceIds);
    if (current >= 0) rawIndex = current;
    if (server.slotStartedAt !== undefined) startedAt = server.slotStartedAt;
  }
  return new TalentSlotPersistedState({ rawIndex: Math.max(rawIndex, 0), startedAt });
}
