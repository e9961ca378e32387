/*
 * Pins the live clock against a fixed start: fractions of a second are dropped, and hours run past
 * 99 without wrapping into days.
 */
import { describe, expect, it } from 'vitest';
import { formatLiveDurationClock } from './live-duration-clock';

const startedAt = new Date('2024-05-01T10:00:00Z');
const secondsIn = (seconds: number) => new Date(startedAt.getTime() + seconds * 1000);

describe('formatLiveDurationClock', () => {
  it.each<[number, string]>([
    [0, '00:00:00'],
    [5.9, '00:00:05'],
    [3 * 3600 + 4 * 60 + 5, '03:04:05'],
    [123 * 3600 + 59 * 60 + 59, '123:59:59'],
  ])('%s s live read %s', (seconds, clock) => {
    expect(formatLiveDurationClock({ liveSessionStarted: true, liveStartedAt: startedAt }, secondsIn(seconds))).toBe(
      clock,
    );
  });

  // The clock needs both the live flag and a start time, so each is taken away in turn while 90
  // seconds have passed.
  it('stays at zero without a live session, even when a room load set a start time', () => {
    expect(formatLiveDurationClock({ liveSessionStarted: false, liveStartedAt: startedAt }, secondsIn(90))).toBe(
      '00:00:00',
    );
    expect(formatLiveDurationClock({ liveSessionStarted: true, liveStartedAt: null }, secondsIn(90))).toBe('00:00:00');
  });
});
