/*
 * Checks the wording talentPurgeHint picks as the 30 days run down, against a fixed `now` so that
 * no case depends on the real clock. Cases are set by the moment of deletion or, through
 * `leaving`, by the time left, which puts them right at the edges between days, hours and the last
 * hour.
 */
import { describe, expect, it } from 'vitest';
import { recycleBinRetentionMs, talentPurgeHint } from './talent-purge-hint';

const now = new Date('2026-12-15T12:00:00Z');
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
/** Deleted so long ago that `left` of the 30 days remain. */
const leaving = (left: number) => new Date(now.getTime() - recycleBinRetentionMs + left);

describe('the purge hint of a talent in the recycle bin', () => {
  // Units round down: a second after deletion 29 days and 23:59:59 remain, which reads as 29.
  // Exactly zero left still counts as inside the term.
  it.each([
    ['no moment of deletion', undefined, '30 天后自动清除'],
    ['deleted this very moment', now, '30 天后自动永久删除'],
    ['deleted a second ago', new Date(now.getTime() - 1_000), '29 天后自动永久删除'],
    ['deleted a day ago', new Date(now.getTime() - day), '29 天后自动永久删除'],
    ['a day and a minute left', leaving(day + minute), '1 天后自动永久删除'],
    ['a minute short of a day left', leaving(day - minute), '23 小时后自动永久删除'],
    ['1 hour 59 minutes left', leaving(hour + 59 * minute), '1 小时后自动永久删除'],
    ['exactly an hour left', leaving(hour), '1 小时后自动永久删除'],
    ['59 minutes left', leaving(59 * minute), '即将自动永久删除'],
    ['its 30 days just over', leaving(0), '即将自动永久删除'],
    ['a millisecond past its 30 days', leaving(-1), '即将自动清除'],
    ['long past its 30 days', leaving(-10 * day), '即将自动清除'],
  ])('%s: %s', (_, deletedAt, hint) => {
    expect(talentPurgeHint(deletedAt, now)).toBe(hint);
  });

  // 20:00 at +08:00 is 12:00 UTC, one day before `now`, so both spellings leave 29 days.
  it('counts from the moment, whatever zone the server wrote it in', () => {
    const sameMoment = [new Date('2026-12-14T20:00:00+08:00'), new Date('2026-12-14T12:00:00Z')];
    expect(sameMoment.map((deletedAt) => talentPurgeHint(deletedAt, now))).toEqual([
      '29 天后自动永久删除',
      '29 天后自动永久删除',
    ]);
  });
});
