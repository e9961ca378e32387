import type { DravikMyVoicesSnapshot } from '../../../core/model/voices/dravik-my-voices-snapshot';
import type { DravikUserVoice } from '../../../core/model/voices/dravik-user-voice';

/** The list with `voice` in place of the one of its id, or first when it is new; nothing without a list. */
export function upsertVoiceInSnapshot(
  snapshot: DravikMyVoicesSnapshot | undefined,
  voice: DravikUserVoice,
): DravikMyVoicesSnapshot | undefined {
  if (snapshot === undefined) return undefined;
  const listed = snapshot.items.some((item) => item.id === voice.id);
  const items = listed
    ? snapshot.items.map((item) => (item.id === voice.id ? voice : item))
    : [voice, ...snapshot.items];
  return Object.freeze({ ...snapshot, items: Object.freeze(items) });
}
