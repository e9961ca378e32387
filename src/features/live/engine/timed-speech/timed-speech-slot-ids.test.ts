/*
 * Pins the exact text of the ids, including the trimmed session id and the manual suffix.
 */
import { describe, expect, it } from 'vitest';
import { buildAnnounceSlotId, buildModeratorSlotId, buildSelfQASlotId } from './timed-speech-slot-ids';

describe('the slot ids of timed speech', () => {
  // Months count from 0, so this is 2 January; 60 ms must come out padded as `.060Z`.
  const at = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 60));

  it.each([
    [buildModeratorSlotId(at, ' s-1 '), 'moderator:s-1:2026-01-02T03:04:05.060Z'],
    [buildAnnounceSlotId(at, 's-1'), 'announce:s-1:2026-01-02T03:04:05.060Z'],
    [buildAnnounceSlotId(at, 's-1', 3), 'announce:s-1:2026-01-02T03:04:05.060Z:manual:3'],
    [buildSelfQASlotId(at, 's-1', 7), 'self_qa:s-1:2026-01-02T03:04:05.060Z:manual:7'],
  ])('%s', (id, expected) => {
    expect(id).toBe(expected);
  });
});
