/*
 * Checks the time left in a slot, the request that tells the server about a slot, and the choice
 * between stored, selected and server pointers. The clock is a fixed `now`, so remaining times
 * come out exact. The request and pointer groups share four slots, of which raw index 1 is
 * switched off.
 */
import { describe, expect, it } from 'vitest';
import { TalentSlotConfig } from '../model/live/talent-slot-config';
import { TalentSlotPersistedState } from './talent-slot-persisted-state';
import {
  buildTalentSlotPatchRequest,
  resolveTalentSlotState,
  type ServerTalentSlot,
  slotRotationRemainingDuration,
} from './talent-slot-sync';

const minute = 60_000;
const now = new Date(Date.UTC(2026, 11, 1, 12));
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('slotRotationRemainingDuration', () => {
  // Durations are held between 1 and 1440 minutes before the elapsed time is taken off: 10 minutes
  // less 3 leaves 7, and 10 less 25 stops at 0. Zero and negative durations give 0 before that
  // lower bound could lift them to a minute.
  it.each([
    ['a slot of no duration', 0, ago(0), 0],
    ['a negative duration', -5, undefined, 0],
    ['a slot without a start', 10, undefined, 10 * minute],
    ['2000 minutes, held to a day', 2000, undefined, 1440 * minute],
    ['a part of a minute, held to one', 0.5, undefined, minute],
    ['a slot three minutes in', 10, ago(3 * minute), 7 * minute],
    ['a restored start older than the duration', 10, ago(25 * minute), 0],
  ])('gives %s', (_, minutes, start, remaining) => {
    expect(slotRotationRemainingDuration(minutes, now, start)).toBe(remaining);
  });
});

const slot = (talentId: string, enabled = true) =>
  TalentSlotConfig.fromJson({ talentId, voiceId: 'v', durationMinutes: 1, enabled });
const slots = [slot('a'), slot('b', false), slot('c'), slot('d')];
const voices = new Map<string, string>();

describe('buildTalentSlotPatchRequest', () => {
  // Ready raw indexes are 0, 2 and 3, so raw index 2 is sent as position 1. Index 1 is switched
  // off, and 4 and -1 have no slot, so nothing is sent.
  it.each([
    [0, { slotIndex: 0, talentId: 'a' }],
    [2, { slotIndex: 1, talentId: 'c' }],
    [3, { slotIndex: 2, talentId: 'd' }],
    [1, undefined],
    [4, undefined],
    [-1, undefined],
  ])('for raw index %d sends %j', (raw, request) => {
    expect(buildTalentSlotPatchRequest(raw, slots, voices)).toEqual(request);
  });
});

describe('resolveTalentSlotState', () => {
  const stored = new Date(Date.UTC(2026, 11, 1, 11));
  const serverStart = new Date(Date.UTC(2026, 11, 1, 11, 30));
  const local = new TalentSlotPersistedState({ rawIndex: 3, startedAt: stored });
  const server = (currentTalentId: string, slotStartedAt?: Date): ServerTalentSlot => ({
    currentTalentId,
    slotStartedAt,
  });

  // Index and start are settled separately. With the server on "b", which is switched off, the
  // index falls back to the selected "c" at 2 while the server's start still applies. An empty
  // selected id matches no slot and leaves the stored index 3.
  it.each([
    ['the stored pointer without anything else', local, undefined, '', 3, stored],
    ['the selected talent over the stored index', local, undefined, 'c', 2, stored],
    ['the server talent over the selected one', local, server(' a ', serverStart), 'c', 0, serverStart],
    ['the server start alone when its talent has no ready slot', local, server('b', serverStart), 'c', 2, serverStart],
    ['the stored start when the server has none', local, server('d'), '', 3, stored],
    [
      'index 0 for a stored negative index',
      new TalentSlotPersistedState({ rawIndex: -2, startedAt: undefined }),
      undefined,
      '',
      0,
      undefined,
    ],
  ])('takes %s', (_, from, remote, selected, rawIndex, startedAt) => {
    expect(resolveTalentSlotState(from, remote, selected, slots, voices)).toEqual({ rawIndex, startedAt });
  });
});
