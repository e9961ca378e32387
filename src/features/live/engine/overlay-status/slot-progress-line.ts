import type { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';

type Slot = Pick<TalentSlotConfig, 'talentId' | 'durationMinutes'>;

export interface SlotProgressFacts {
  /** The ready slots by `sortOrder`, the order the overlay counts them in. */
  readonly enabledSlots: readonly Slot[];
  /** The slot the current index points at; none when it points at nothing. */
  readonly currentSlot: Slot | undefined;
  readonly slotStartedAt: Date | undefined;
  readonly talentTitles: ReadonlyMap<string, string>;
  readonly now: Date;
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Which talent speaks, where it stands in the rotation and how long it has left. */
export function buildSlotProgressLine({
  enabledSlots,
  currentSlot,
  slotStartedAt,
  talentTitles,
  now,
}: SlotProgressFacts): string {
  if (enabledSlots.length === 0 || currentSlot === undefined) return '';
  const talentId = currentSlot.talentId.trim();
  const index = enabledSlots.findIndex((slot) => slot.talentId.trim() === talentId);
  const position = index < 0 ? 1 : index + 1;
  const duration = currentSlot.durationMinutes * 60;
  const elapsed = slotStartedAt === undefined ? 0 : Math.floor((now.getTime() - slotStartedAt.getTime()) / 1000);
  const remaining = Math.min(Math.max(duration - elapsed, 0), duration);
  const title = talentTitles.get(talentId)?.trim() ?? '';
  const name = title === '' ? talentId : title;
  return (
    `主播轮换 ${position}/${enabledSlots.length} · ${name} · ` +
    `剩余 ${twoDigits(Math.floor(remaining / 60))}:${twoDigits(remaining % 60)}`
  );
}
