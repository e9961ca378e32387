/*
 * Checks that prepending to the flow log builds a new list, newest first, and caps it at 50
 * entries.
 */
import { describe, expect, it } from 'vitest';
import { LiveFlowLogEntry } from './live-flow-log-entry';
import { maxFlowLogEntries, prependFlowLog } from './prepend-flow-log';

/**
 * The number goes into the text, which is how the tests tell entries apart; the seconds wrap at 60
 * to stay a valid time.
 */
const line = (n: number) =>
  new LiveFlowLogEntry({
    kind: 'AI',
    source: 'AI',
    rawText: `第${n}条`,
    time: new Date(2025, 0, 1, 20, 0, n % 60),
    textDelivery: 'sentToRoom',
    voicePlayed: false,
  });

const texts = (logs: readonly LiveFlowLogEntry[]) => logs.map((entry) => entry.rawText);

describe('prependFlowLog', () => {
  it('puts the new entry first and leaves the list it was given alone', () => {
    const before = [line(2), line(1)];
    expect(texts(prependFlowLog(before, line(3)))).toEqual(['第3条', '第2条', '第1条']);
    expect(texts(before)).toEqual(['第2条', '第1条']);
  });

  it('keeps the 50 newest: the 51st append drops the oldest', () => {
    let logs: readonly LiveFlowLogEntry[] = [];
    // Fills the log exactly to the limit, so nothing has been dropped yet.
    for (let n = 1; n <= maxFlowLogEntries; n += 1) logs = prependFlowLog(logs, line(n));
    expect(logs).toHaveLength(50);
    logs = prependFlowLog(logs, line(51));
    expect(logs).toHaveLength(50);
    expect(texts(logs).at(0)).toBe('第51条');
    // Entries 51 down to 2 remain, so entry 1 was the one dropped.
    expect(texts(logs).at(-1)).toBe('第2条');
  });
});
