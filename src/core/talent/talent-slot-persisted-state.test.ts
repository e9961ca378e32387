/*
 * Checks how the stored rotation pointer is read from loose JSON and written back. Unusable values
 * fall back to index 0 or an undefined start instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { TalentSlotPersistedState } from './talent-slot-persisted-state';

describe('TalentSlotPersistedState', () => {
  // Fractions are cut toward zero, so -1.5 gives -1 where rounding down would give -2. Negative
  // indexes pass through here.
  it.each([
    [{ rawIndex: 2 }, 2],
    [{ rawIndex: '1' }, 1],
    [{ rawIndex: 2.9 }, 2],
    [{ rawIndex: -1.5 }, -1],
    [{ rawIndex: 'two' }, 0],
    [{ rawIndex: true }, 0],
    [{}, 0],
  ])('reads %j as index %d', (json, rawIndex) => {
    expect(TalentSlotPersistedState.fromJson(json).rawIndex).toBe(rawIndex);
  });

  // Months count from 0 in `Date.UTC`, so 11 is December. 08:30 at +08:00 is 00:30 UTC, the same
  // moment as the second case.
  it.each([
    ['2026-12-01T08:30:00+08:00', Date.UTC(2026, 11, 1, 0, 30)],
    ['2026-12-01T00:30:00Z', Date.UTC(2026, 11, 1, 0, 30)],
    ['', undefined],
    ['yesterday', undefined],
    [17, undefined],
  ])('reads the start %j', (startedAt, time) => {
    expect(TalentSlotPersistedState.fromJson({ rawIndex: 0, startedAt }).startedAt?.getTime()).toBe(time);
  });

  it('writes the start in UTC and leaves an unknown one out', () => {
    const startedAt = new Date(Date.UTC(2026, 11, 1, 0, 30));
    const stored = new TalentSlotPersistedState({ rawIndex: 1, startedAt }).toJson();
    expect(stored).toEqual({ rawIndex: 1, startedAt: '2026-12-01T00:30:00.000Z' });
    expect(TalentSlotPersistedState.fromJson(stored)).toEqual({ rawIndex: 1, startedAt });
    expect(new TalentSlotPersistedState({ rawIndex: 0, startedAt: undefined }).toJson()).toEqual({ rawIndex: 0 });
  });
});
