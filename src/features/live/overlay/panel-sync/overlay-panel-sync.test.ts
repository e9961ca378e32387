import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostMap } from '../../../../platform/channels';
import type { LiveConsoleStateChanges } from '../../engine/console/live-console-state';
import { type OverlayPanelBridge, OverlayPanelSync } from './overlay-panel-sync';
import { FakePanelEngine, liveMessage, liveState } from './testing/overlay-panel-fixtures';

const logged = vi.hoisted(() => ({
  live: vi.fn<(event: string, category: string, fields: unknown, options?: { level?: string }) => void>(),
  caught: vi.fn<(error: unknown, context: string, category: string) => void>(),
}));
vi.mock('../../../../core/diagnostics/bb-log', async (original) => ({
  ...(await original<typeof import('../../../../core/diagnostics/bb-log')>()),
  bbLogLive: logged.live,
  bbLogCatch: logged.caught,
}));

function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function harness(changes: LiveConsoleStateChanges = {}) {
  const engine = new FakePanelEngine(liveState(changes));
  const panel = { expanded: false, bubble: true, configPage: false };
  const session = {
    selectedTalentId: 'talent-1',
    selectedVoiceId: '',
    nicknameSuffixes: ['宝宝'] as readonly string[],
  };
  const overlay = {
    isBubbleRunning: vi.fn(async () => panel.bubble),
    isOverlayConfigPageActive: vi.fn(async () => panel.configPage),
    isOverlayPanelExpanded: vi.fn(async () => panel.expanded),
    updateFloatingPanelState: vi.fn<(payload: HostMap) => Promise<void>>(async () => {}),
    markPanelSync: vi.fn(async () => {}),
  } satisfies OverlayPanelBridge;
  const restoreHeadlessLiveIfNeeded = vi.fn(async () => {});
  const sync = new OverlayPanelSync({
    engine,
    listenEngineState: engine.listen,
    session: () => session,
    overlay,
    restoreHeadlessLiveIfNeeded,
  });
  const pushes = () => overlay.updateFloatingPanelState.mock.calls.map(([payload]) => payload);
  return { engine, panel, session, overlay, restoreHeadlessLiveIfNeeded, sync, pushes };
}

const skips = () =>
  logged.live.mock.calls.filter(([event]) => event === 'overlay.sync.skip').map(([, , fields]) => fields);

let running: OverlayPanelSync | undefined;
function started(h: ReturnType<typeof harness>) {
  running = h.sync;
  h.sync.start();
  return h;
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 2, 4, 9, 0, 0) });
  logged.live.mockClear();
  logged.caught.mockClear();
});

afterEach(() => {
  running?.dispose();
  running = undefined;
  vi.useRealTimers();
});

describe('the panel timer', () => {
  it.each([
    { name: 'live, expanded', changes: {}, expanded: true, period: 2_000 },
    { name: 'live, collapsed', changes: {}, expanded: false, period: 8_000 },
    {
      name: 'preparing',
      changes: { liveSessionStarted: false, runtimePhase: 'preparingAuth' },
      expanded: true,
      period: 25_000,
    },
    {
      name: 'idle, expanded',
      changes: { liveSessionStarted: false, runtimePhase: 'idle' },
      expanded: true,
      period: 3_000,
    },
    {
      name: 'idle, collapsed',
      changes: { liveSessionStarted: false, runtimePhase: 'idle' },
      expanded: false,
      period: 5_000,
    },
  ] as const)('ticks every $period ms when $name', async ({ changes, expanded, period }) => {
    const h = harness(changes);
    h.panel.expanded = expanded;
    started(h);
    await vi.advanceTimersByTimeAsync(period - 1);
    expect(h.restoreHeadlessLiveIfNeeded).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.restoreHeadlessLiveIfNeeded).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(period);
    expect(h.restoreHeadlessLiveIfNeeded).toHaveBeenCalledTimes(2);
  });

  it('keeps ticking when the restore step fails, and stops on dispose', async () => {
    const h = started(harness());
    h.panel.expanded = true;
    h.restoreHeadlessLiveIfNeeded.mockRejectedValue(new Error('restore broke'));
    await vi.advanceTimersByTimeAsync(8_000 + 2_000);
    expect(h.restoreHeadlessLiveIfNeeded).toHaveBeenCalledTimes(2);
    expect(logged.caught).toHaveBeenCalledWith(expect.any(Error), expect.any(String), 'overlay');
    h.sync.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.restoreHeadlessLiveIfNeeded).toHaveBeenCalledTimes(2);
  });

  it('sends nothing while idle and records the skip at most every 15 s', async () => {
    const h = started(harness({ liveSessionStarted: false, runtimePhase: 'idle' }));
    await vi.advanceTimersByTimeAsync(5_000 * 5);
    expect(h.overlay.updateFloatingPanelState).not.toHaveBeenCalled();
    expect(h.overlay.markPanelSync).not.toHaveBeenCalled();
    expect(skips()).toEqual([
      { reason: 'phase_idle_or_terminating', phase: 'idle' },
      { reason: 'phase_idle_or_terminating', phase: 'idle' },
    ]);
  });
});

describe('the preparing heartbeat', () => {
  it('only tells the panel the app is alive', async () => {
    const h = started(harness({ liveSessionStarted: false, runtimePhase: 'preparingWebView' }));
    await vi.advanceTimersByTimeAsync(25_000);
    expect(h.overlay.markPanelSync).toHaveBeenCalledTimes(1);
    expect(h.overlay.updateFloatingPanelState).not.toHaveBeenCalled();
    expect(logged.live).toHaveBeenCalledWith(
      'overlay.sync.preparing_heartbeat',
      'live.overlay',
      { phase: 'preparing_webview', liveSessionStarted: false },
      { level: 'debug' },
    );
  });

  it('gives up on a heartbeat after 2 s and lets the next sync through', async () => {
    const h = started(harness({ liveSessionStarted: false, runtimePhase: 'startingSession' }));
    h.overlay.markPanelSync.mockReturnValueOnce(new Promise(() => {}));
    h.sync.requestSync({ immediate: true });
    await vi.advanceTimersByTimeAsync(1_999);
    expect(skips()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(skips()).toEqual([{ reason: 'preparing_heartbeat_timeout' }]);
    h.sync.requestSync({ immediate: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.overlay.markPanelSync).toHaveBeenCalledTimes(2);
  });

  it('does nothing without the bubble', async () => {
    const h = started(harness({ liveSessionStarted: false, runtimePhase: 'preparingOverlay' }));
    h.panel.bubble = false;
    h.sync.requestSync({ immediate: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.overlay.markPanelSync).not.toHaveBeenCalled();
    expect(skips()).toEqual([{ reason: 'bubble_not_running' }]);
  });
});

describe('requested syncs while live', () => {
  it('folds two requests within 150 ms into one push', async () => {
    const h = started(harness());
    h.sync.requestSync();
    await vi.advanceTimersByTimeAsync(100);
    h.sync.requestSync();
    await vi.advanceTimersByTimeAsync(149);
    expect(h.pushes()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.pushes()).toHaveLength(1);
  });

  it('folds a long burst into one push 150 ms after its last request, without a timer per request', async () => {
    const h = started(harness());
    const armed = vi.spyOn(globalThis, 'setTimeout');
    for (let request = 0; request < 100; request += 1) {
      h.sync.requestSync();
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(armed.mock.calls.length).toBeLessThan(10);
    await vi.advanceTimersByTimeAsync(139);
    expect(h.pushes()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.pushes()).toHaveLength(1);
    armed.mockRestore();
  });

  it('runs exactly one more sync for the requests that came during a push', async () => {
    const h = started(harness());
    const push = deferred();
    h.overlay.updateFloatingPanelState.mockReturnValueOnce(push.promise);
    h.sync.requestSync({ immediate: true });
    await vi.advanceTimersByTimeAsync(0);
    h.engine.emit({ aiReplyCount: 1 });
    h.sync.requestSync({ immediate: true });
    h.sync.requestSync({ immediate: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(skips()).toEqual([{ reason: 'sync_in_flight' }]);
    push.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.pushes().map((payload) => payload.hostReplyCount)).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(150);
    expect(h.pushes()).toHaveLength(2);
  });

  it('sends a heartbeat instead of an unchanged payload, logged once per 30 s', async () => {
    const h = started(harness());
    h.sync.requestSync({ immediate: true });
    await vi.advanceTimersByTimeAsync(0);
    const heartbeatLogs = () => logged.live.mock.calls.filter(([event]) => event === 'overlay.sync.heartbeat').length;
    // heartbeats at 1 s, 29 s and 31 s after the push, with the timer's own in between
    const logsAt = [];
    for (const wait of [1_000, 28_000, 2_000]) {
      await vi.advanceTimersByTimeAsync(wait);
      h.sync.requestSync({ immediate: true });
      await vi.advanceTimersByTimeAsync(0);
      logsAt.push(heartbeatLogs());
    }
    expect(h.pushes()).toHaveLength(1);
    expect(h.overlay.markPanelSync.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(logsAt).toEqual([1, 1, 2]);
  });

  it('follows the engine: a moved version syncs while live, a new message syncs, idle changes do not', async () => {
    const h = started(harness());
    h.engine.emit({ aiReplyCount: 2 });
    await vi.advanceTimersByTimeAsync(150);
    expect(h.pushes().map((payload) => payload.hostReplyCount)).toEqual([2]);
    h.engine.state = h.engine.state.copyWith({ messages: [liveMessage(1)] });
    h.engine.overlayMessagesChangedCallback?.();
    await vi.advanceTimersByTimeAsync(150);
    expect(h.pushes().map((payload) => payload.audienceMsgCount)).toEqual([0, 1]);
    h.engine.emit({ liveSessionStarted: false, runtimePhase: 'idle' });
    await vi.advanceTimersByTimeAsync(150);
    expect(h.pushes()).toHaveLength(2);
  });

  it('sends the config text only while the native config page is open', async () => {
    const h = started(harness());
    h.panel.configPage = true;
    h.sync.requestSync({ immediate: true });
    await vi.advanceTimersByTimeAsync(0);
    h.panel.configPage = false;
    h.sync.requestSync({ immediate: true });
    await vi.advanceTimersByTimeAsync(0);
    const [open, closed] = h.pushes();
    expect(JSON.parse(String(open?.configJson))).toEqual(h.engine.state.config.toJson());
    expect(closed).not.toHaveProperty('configJson');
  });

  it('clears its messages callback on dispose', () => {
    const h = started(harness());
    expect(h.engine.overlayMessagesChangedCallback).toBeDefined();
    h.sync.dispose();
    expect(h.engine.overlayMessagesChangedCallback).toBeUndefined();
  });
});

describe('bind-once keys', () => {
  const bindKeys = (payload: HostMap | undefined) =>
    Object.fromEntries(
      ['platformLabel', 'selectedTalentId', 'selectedVoiceId', 'nicknameSuffixes']
        .filter((key) => payload !== undefined && key in payload)
        .map((key) => [key, payload?.[key]]),
    );

  async function pushNow(h: ReturnType<typeof harness>, changes: LiveConsoleStateChanges = { aiReplyCount: 1 }) {
    h.engine.emit(changes);
    h.sync.requestSync({ immediate: true });
    await vi.advanceTimersByTimeAsync(0);
    return h.pushes().at(-1);
  }

  it('go out once with a value, again only when changed', async () => {
    const h = started(harness({ config: liveState().config.copyWith({ platform: 'douyin' }) }));
    expect(bindKeys(await pushNow(h))).toEqual({
      platformLabel: '抖音',
      selectedTalentId: 'talent-1',
      nicknameSuffixes: ['宝宝'],
    });
    expect(bindKeys(await pushNow(h, { aiReplyCount: 2 }))).toEqual({});
    h.session.selectedTalentId = '';
    h.session.selectedVoiceId = 'voice-1';
    expect(bindKeys(await pushNow(h, { aiReplyCount: 3 }))).toEqual({
      selectedTalentId: null,
      selectedVoiceId: 'voice-1',
    });
  });

  it('go out again after the session ends and the next one goes live', async () => {
    const h = started(harness());
    await pushNow(h);
    h.engine.emit({ liveSessionStarted: false, runtimePhase: 'idle' });
    const next = await pushNow(h, { liveSessionStarted: true, runtimePhase: 'live' });
    expect(Object.keys(bindKeys(next))).toEqual(['platformLabel', 'selectedTalentId', 'nicknameSuffixes']);
  });

  it('go out again after a sync finds the session not live, even with an unchanged panel', async () => {
    const h = started(harness());
    await pushNow(h);
    h.engine.state = h.engine.state.copyWith({ liveSessionStarted: false });
    h.sync.requestSync({ immediate: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(skips()).toContainEqual({ reason: 'not_live' });
    h.engine.state = h.engine.state.copyWith({ liveSessionStarted: true });
    h.sync.requestSync({ immediate: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.pushes()).toHaveLength(2);
    expect(bindKeys(h.pushes()[1])).toHaveProperty('platformLabel');
  });

  it('stay remembered while the bubble is away', async () => {
    const h = started(harness());
    await pushNow(h);
    h.panel.bubble = false;
    await pushNow(h, { aiReplyCount: 2 });
    h.panel.bubble = true;
    expect(bindKeys(await pushNow(h, { aiReplyCount: 3 }))).toEqual({});
  });
});
