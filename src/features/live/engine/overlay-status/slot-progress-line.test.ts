import { describe, expect, it } from 'vitest';
import { buildSlotProgressLine, type SlotProgressFacts } from './slot-progress-line';

const startedAt = new Date('2024-05-01T10:00:00Z');
const secondsIn = (seconds: number) => new Date(startedAt.getTime() + seconds * 1000);
const slot = (talentId: string, durationMinutes = 30) => ({ talentId, durationMinutes });
const enabledSlots = [slot('t1'), slot('t2'), slot('t3')];

const line = (changes: Partial<SlotProgressFacts>) =>
  buildSlotProgressLine({
    enabledSlots,
    currentSlot: slot('t2'),
    slotStartedAt: startedAt,
    talentTitles: new Map([
      ['t2', ' 阿杰 '],
      ['t3', ' '],
    ]),
    now: secondsIn(0),
    ...changes,
  });

describe('buildSlotProgressLine', () => {
  it.each<[string, Partial<SlotProgressFacts>, string]>([
    ['just started', {}, '主播轮换 2/3 · 阿杰 · 剩余 30:00'],
    ['thirty seconds left', { now: secondsIn(29 * 60 + 30) }, '主播轮换 2/3 · 阿杰 · 剩余 00:30'],
    ['past its end', { now: secondsIn(40 * 60) }, '主播轮换 2/3 · 阿杰 · 剩余 00:00'],
    ['no start time known', { slotStartedAt: undefined, now: secondsIn(600) }, '主播轮换 2/3 · 阿杰 · 剩余 30:00'],
    ['a start in the future', { now: secondsIn(-90) }, '主播轮换 2/3 · 阿杰 · 剩余 30:00'],
    ['a blank name shows the id', { currentSlot: slot('t3') }, '主播轮换 3/3 · t3 · 剩余 30:00'],
    ['a long slot', { currentSlot: slot('t1', 1440), now: secondsIn(59) }, '主播轮换 1/3 · t1 · 剩余 1439:01'],
    ['a talent outside the ready slots', { currentSlot: slot('t9', 10) }, '主播轮换 1/3 · t9 · 剩余 10:00'],
    ['no slot ready', { enabledSlots: [] }, ''],
    ['an index that points at nothing', { currentSlot: undefined }, ''],
  ])('%s', (_, changes, expected) => {
    expect(line(changes)).toBe(expected);
  });
});
