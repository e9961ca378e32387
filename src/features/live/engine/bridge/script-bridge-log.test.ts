/*
 * Drives the script log handler with a real store, a mocked remote log and a clock the tests move
 * by hand. Each test feeds bridge payloads in and then looks at four outlets: the console mock,
 * the overlay mock, the store state and the recorded remote events. The fixture is built anew per
 * test with the session flag it needs, since the handler chooses its outlets and its throttling by
 * whether a broadcast is live.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { LiveConsoleState } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import { ScriptBridgeLog } from './script-bridge-log';

let record: MockInstance<TavrexRemoteLog['record']>;

beforeEach(() => {
  // The remote log is a shared singleton, so its record method is replaced before each test;
  // nothing is really recorded and the calls can be counted.
  record = vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const startedAt = new Date(Date.UTC(2025, 0, 1, 8));

/**
 * The store reads and writes the local state variable through the two callbacks, so a test sees
 * exactly what the handler stored.
 */
function scriptLogOver(live: boolean) {
  let state = LiveConsoleState.initial.copyWith({ liveSessionStarted: live });
  let now = startedAt.getTime();
  const store = liveConsoleStore(
    () => state,
    (next) => {
      state = next;
    },
    () => true,
  );
  const appendLog = vi.fn();
  const bumpOverlayState = vi.fn();
  const log = new ScriptBridgeLog({ store, appendLog, bumpOverlayState, clock: () => new Date(now) });
  return {
    log,
    appendLog,
    bumpOverlayState,
    // A function, not a value: tests destructure it once and must still read the state as it is
    // after later updates.
    state: () => state,
    advance: (ms: number) => (now += ms),
    // Flattens a recorded call to its category, level and extra fields, skipping the third
    // argument, so expectations need not depend on it.
    events: () => record.mock.calls.map(([category, level, , extra]) => ({ category, level, ...extra })),
  };
}

describe('ScriptBridgeLog', () => {
  it('keeps the compatibility shim notice off the console and files it as a debug event', () => {
    const { log, appendLog, bumpOverlayState, events, state } = scriptLogOver(false);
    const before = state();
    // The level 'error' has no effect here, because the marker check comes before any
    // classification. The second message shows that a marker counts anywhere in the line.
    log.handleScriptBridgeLog({ message: ' 百应兼容垫片已启用 ', level: 'error', source: 'runtime' });
    log.handleScriptBridgeLog({ message: 'patched localizeObserverTarget', source: null });
    expect(appendLog).not.toHaveBeenCalled();
    expect(bumpOverlayState).not.toHaveBeenCalled();
    // Compares by identity, so even an update that wrote equal values would fail.
    expect(state()).toBe(before);
    expect(events()).toEqual([
      {
        category: 'live.script',
        level: 'debug',
        event: 'script.compat_shim.enabled',
        context: { message: '百应兼容垫片已启用', source: 'runtime' },
      },
      {
        category: 'live.script',
        level: 'debug',
        event: 'script.compat_shim.enabled',
        context: { message: 'patched localizeObserverTarget' },
      },
    ]);
  });

  it('a warning line sets the last diagnostic, adds a flow entry and reaches the console and the remote log', () => {
    const { log, appendLog, bumpOverlayState, events, state } = scriptLogOver(true);
    log.handleScriptBridgeLog({ message: ' 输入框未就绪 ', level: 'warn', source: 'status' });
    expect(state().lastScriptDiagnostic).toBe('输入框未就绪');
    expect(state().flowLogs).toHaveLength(1);
    // The time equals startedAt because the clock has not been advanced, which shows that the
    // entry takes its time from the injected clock.
    expect(state().flowLogs[0]).toMatchObject({
      kind: '脚本',
      source: 'warning',
      rawText: '输入框未就绪',
      time: startedAt,
      textDelivery: 'none',
      voicePlayed: false,
    });
    expect(appendLog).toHaveBeenCalledWith('[脚本/warning] 输入框未就绪', {
      bbCategory: 'live.script',
      blackboxLevel: 'warning',
      bbExtra: { scriptLevel: 'warning' },
    });
    expect(events()).toContainEqual({
      category: 'live.script',
      level: 'warning',
      event: 'script.bridge',
      context: { level: 'warning', message: '输入框未就绪', source: 'status' },
    });
    expect(bumpOverlayState).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'a heartbeat sent as a warning is lowered to info and shown for its "监听"',
      { message: '弹幕监听中', level: 'warning' },
      'info',
      true,
    ],
    ['a plain info line reaches only the remote log', { message: 'nodes=3' }, 'info', false],
    ['a debug line reaches only the remote log', { message: 'probe chat root' }, 'debug', false],
    ['an error line is shown', { message: '发送失败' }, 'error', true],
  ])('while live, %s', (_case, map, level, shown) => {
    // The session is live, so info and debug lines are held to the stricter console rule while the
    // remote log still gets one event per row.
    const { log, appendLog, events, state } = scriptLogOver(true);
    log.handleScriptBridgeLog(map);
    expect(events().map((event) => [event.event, event.level])).toEqual([['script.bridge', level]]);
    expect(appendLog.mock.calls.map(([line]) => line)).toEqual(shown ? [`[脚本/${level}] ${map.message}`] : []);
    // No row ends at warning, so the error row is the only one expected to leave a diagnostic
    // behind.
    expect(state().lastScriptDiagnostic === '').toBe(level !== 'error');
  });

  it('outside a session shows every line, each repeat only after 5 s', () => {
    const { log, appendLog, bumpOverlayState, advance } = scriptLogOver(false);
    // Six identical lines arrive at 0, 1, 2, 3, 4 and 5 s. The first is emitted, the next four
    // fall within 5 s of it, and the one at exactly 5 s passes again, which gives two.
    for (let second = 0; second <= 5; second += 1) {
      log.handleScriptBridgeLog({ message: 'nodes=3', level: 'debug' });
      advance(1000);
    }
    expect(appendLog.mock.calls.map(([line]) => line)).toEqual(['[脚本/debug] nodes=3', '[脚本/debug] nodes=3']);
    expect(record).toHaveBeenCalledTimes(2);
    expect(bumpOverlayState).toHaveBeenCalledTimes(2);
  });

  it('ignores a line without text', () => {
    const { log, appendLog, bumpOverlayState } = scriptLogOver(false);
    // Blank and absent messages are both dropped before the gate, so a level of error cannot force
    // them through.
    log.handleScriptBridgeLog({ message: '   ', level: 'error' });
    log.handleScriptBridgeLog({ level: 'error' });
    expect([appendLog.mock.calls.length, bumpOverlayState.mock.calls.length, record.mock.calls.length]).toEqual([
      0, 0, 0,
    ]);
  });

  it('reset lets a repeat through again', () => {
    const { log, appendLog } = scriptLogOver(true);
    log.handleScriptBridgeLog({ message: '发送失败' });
    // The clock stands still throughout, so this repeat is held back and only the reset can
    // explain why the third line is shown.
    log.handleScriptBridgeLog({ message: '发送失败' });
    log.reset();
    log.handleScriptBridgeLog({ message: '发送失败' });
    expect(appendLog).toHaveBeenCalledTimes(2);
  });
});
