/*
 * Checks formatRecordDate with the zone pinned, covering parsed moments and text returned
 * unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatRecordDate } from './format-record-date';

describe('a ledger row date', () => {
  // The formatter uses local getters, so expected hours would otherwise vary by machine.
  beforeEach(() => vi.stubEnv('TZ', 'Asia/Shanghai'));
  afterEach(() => vi.unstubAllEnvs());

  // Shanghai is UTC+8: 23:59:30 at -02:00 is 01:59:30 UTC the next day, shown as 09:59.
  it.each([
    ['a UTC moment, moved to the device zone', '2024-03-05T01:07:00Z', '2024-03-05 09:07'],
    ['a moment with its own offset', '2024-03-05T23:59:30-02:00', '2024-03-06 09:59'],
    ['a local time the way the service writes it', '2026-12-06 19:30:00', '2026-12-06 19:30'],
    ['a bare date, as local midnight', '2024-01-02', '2024-01-02 00:00'],
    ['a year before 1000, padded by nobody', '0999-05-06T07:08:00', '999-05-06 07:08'],
    ['a word', 'yesterday', 'yesterday'],
    ['a date past the end of its month', '2024-02-30 10:00', '2024-02-30 10:00'],
    ['nothing', '', ''],
    ['no date at all', undefined, ''],
  ])('shows %s', (_case, text, shown) => {
    expect(formatRecordDate(text)).toBe(shown);
  });
});
