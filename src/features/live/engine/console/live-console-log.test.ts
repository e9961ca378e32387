/*
 * Drives the console log over a small in-memory store with fake timers and a replaced remote log.
 * The first group checks how lines are collected and reach the state in one update per flush. The
 * second checks what is forwarded to the remote log, which depends on whether a session is live
 * and on the line's level.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { LiveConsoleLog } from './live-console-log';
import { LiveConsoleState } from './live-console-state';
import { liveConsoleStore } from './live-console-store';
import { LiveTimerRegistry } from './live-timer-registry';

let record: MockInstance<TavrexRemoteLog['record']>;

// The remote log is a shared singleton, so its record method is replaced: calls are kept for
// inspection and nothing is really recorded. Fake timers must be in place before a line arms the
// flush.
beforeEach(() => {
  vi.useFakeTimers();
  record = vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a log whose store writes into a local variable. Each update is also kept in published, so
 * its length counts state changes. logs is a function because every update replaces the state, and
 * a value read early would be stale.
 */
function consoleLogOver(initial: LiveConsoleState = LiveConsoleState.initial) {
  let state = initial;
  const published: LiveConsoleState[] = [];
  const store = liveConsoleStore(
    () => state,
    (next) => {
      state = next;
      published.push(next);
    },
    () => true,
  );
  const timers = new LiveTimerRegistry();
  const log = new LiveConsoleLog(store, timers, () => ({ sessionId: null, live: state.liveSessionStarted }));
  return { log, timers, published, logs: () => state.logs };
}

const liveState = LiveConsoleState.initial.copyWith({ liveSessionStarted: true, currentSessionId: 's-1' });

describe('console log batching', () => {
  it('turns ten lines within 400 ms into one state change, newest first, before the older lines', () => {
    const { log, published, logs } = consoleLogOver();
    // The first line arms the timer at 0 ms and later lines do not move it. Ten steps of 30 ms end
    // at 300 ms, so nothing is published yet and the remaining 100 ms trigger the flush.
    for (let line = 1; line <= 10; line += 1) {
      log.append(`line ${line}`);
      vi.advanceTimersByTime(30);
    }
    expect(published).toHaveLength(0);
    vi.advanceTimersByTime(400 - 300);
    expect(published).toHaveLength(1);
    expect(logs()).toEqual([
      ...Array.from({ length: 10 }, (_, index) => `line ${10 - index}`),
      '项目已切到真实平台模式',
      '启动后请在 WebView 内完成平台登录',
    ]);
  });

  it('keeps the newest 80 lines of a burst', () => {
    const { log, logs } = consoleLogOver();
    for (let line = 1; line <= 100; line += 1) log.append(`line ${line}`);
    vi.advanceTimersByTime(400);
    expect(logs()).toHaveLength(80);
    expect(logs()[0]).toBe('line 100');
    expect(logs()[79]).toBe('line 21');
  });

  it('arms one flush timer per batch and a new one for the next batch', () => {
    const { log, timers, published } = consoleLogOver();
    log.append('a');
    log.append('b');
    expect(timers.armedCount).toBe(1);
    vi.advanceTimersByTime(400);
    expect(timers.armedCount).toBe(0);
    log.append('c');
    vi.advanceTimersByTime(400);
    expect(published.map((state) => state.logs[0])).toEqual(['b', 'c']);
  });

  it('drops pending lines and their timer when told to', () => {
    const { log, timers, published } = consoleLogOver();
    log.append('lost');
    log.dropPending();
    expect(timers.armedCount).toBe(0);
    vi.advanceTimersByTime(1000);
    // With nothing pending, an explicit flush returns before it updates the store.
    log.flush();
    expect(published).toHaveLength(0);
  });
});

describe('console log forwarding to the remote log', () => {
  it('forwards every level with the snapshot under the line extras while no session is live', () => {
    const { log } = consoleLogOver();
    log.append('warmed', { bbCategory: 'live.cache', bbExtra: { talentId: 't1', live: 'extra wins' } });
    log.append('odd', { blackboxLevel: 'warning' });
    // Line extras are spread over the snapshot, so the extra live value replaces false. The null
    // sessionId stays in the context but does not appear in the text.
    expect(record.mock.calls).toEqual([
      [
        'live.cache',
        'info',
        'warmed live=extra wins talentId=t1',
        { event: 'warmed', context: { sessionId: null, live: 'extra wins', talentId: 't1' } },
      ],
      ['live.console', 'warning', 'odd live=false', { event: 'odd', context: { sessionId: null, live: false } }],
    ]);
  });

  it.each([
    ['debug', false],
    ['info', false],
    ['warning', false],
    ['error', true],
  ] as const)('while live forwards a %s line: %s', (level, forwarded) => {
    const { log, logs } = consoleLogOver(liveState);
    log.append('line', { blackboxLevel: level, bbExtra: { code: 'x' } });
    vi.advanceTimersByTime(400);
    expect(logs()[0]).toBe('line');
    // While live, an error carries only its own extras, without the snapshot. The console itself
    // still shows the line at every level.
    expect(record.mock.calls).toEqual(
      forwarded ? [['live.console', 'error', 'line code=x', { event: 'line', context: { code: 'x' } }]] : [],
    );
  });
});
