/*
 * Keeps the slot pointer as JSON text under a single preferences key, so that a resume can read
 * back which slot was active and since when.
 */
import { asJsonObject } from '../../../../core/json/json-value';
import type { PreferencesStore } from '../../../../core/storage/preferences-store';
import { TalentSlotPersistedState } from '../../../../core/talent/talent-slot-persisted-state';

/**
 * Saving, restoring and clearing share this key; under a changed one, pointers already stored are
 * no longer found.
 */
export const liveSlotStateKey = 'tavrex_live_slot_state_v1';

export async function persistSlotPointer(prefs: PreferencesStore, pointer: TalentSlotPersistedState): Promise<void> {
  await prefs.setString(liveSlotStateKey, JSON.stringify(pointer.toJson()));
}

/** The stored pointer; nothing for an empty text or one that is no JSON object. */
export function restoreSlotPointer(prefs: PreferencesStore): TalentSlotPersistedState | undefined {
  const text = prefs.getString(liveSlotStateKey) ?? '';
  if (text.trim() === '') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // A damaged text counts as no pointer, so the caller goes on without one instead of failing.
    return undefined;
  }
  const object = asJsonObject(decoded);
  return object ? TalentSlotPersistedState.fromJson(object) : undefined;
}

export async function clearSlotPointer(prefs: PreferencesStore): Promise<void> {
  await prefs.remove(liveSlotStateKey);
}
