import { describe, expect, it } from 'vitest';
import { secondsUntilDue } from './seconds-until-due';

const now = new Date('2024-05-01T10:00:00Z');
const inMs = (ms: number) => new Date(now.getTime() + ms);

describe('secondsUntilDue', () => {
  it.each<[string, Date | undefined, number]>([
    ['no due time', undefined, 0],
    ['already due', inMs(-5000), 0],
    ['less than a second left', inMs(999), 0],
    ['a whole second', inMs(1000), 1],
    ['truncated, not rounded', inMs(61_900), 61],
  ])('%s', (_, dueAt, seconds) => {
    expect(secondsUntilDue(dueAt, now)).toBe(seconds);
  });
});
