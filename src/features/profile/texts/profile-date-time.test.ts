import { describe, expect, it } from 'vitest';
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
    expect(profileDateTimeText(new Date(2026, 0, 5, 9, 3))).toBe('2026-01-05 09:03');
    expect(profileDateTimeText(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31 23:59');
  });
});
