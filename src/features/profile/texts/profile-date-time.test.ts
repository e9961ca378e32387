/*
 * Checks zero padding and that dates are written in local time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { profileDateTimeText, two } from './profile-date-time';

describe('profile dates', () => {
  it.each([
    [7, '07'],
    [12, '12'],
    [0, '00'],
    [123, '123'],
  ])('two(%d) is %s', (value, text) => {
    expect(two(value)).toBe(text);
  });

  it('writes a moment in local time, every field two digits', () => {
    // Months count from 0 in the Date constructor, so 0 is January and 11 December.
    expect(profileDateTimeText(new Date(2026, 0, 5, 9, 3))).toBe('2026-01-05 09:03');
    expect(profileDateTimeText(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31 23:59');
  });

  describe('away from UTC', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    // the suite runs in UTC, where the universal fields would pass for local ones
    it.each([
      ['Asia/Shanghai', '2026-01-04T23:03:00Z', '2026-01-05 07:03'],
      ['America/New_York', '2026-01-01T03:30:00Z', '2025-12-31 22:30'],
    ])('in %s writes %s as %s', (tz, instant, text) => {
      // Shanghai is 8 hours ahead, so 23:03 becomes 07:03 the next day.
      process.env.TZ = tz;
      expect(profileDateTimeText(new Date(instant))).toBe(text);
    });
  });
});
