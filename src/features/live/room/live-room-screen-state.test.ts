/*
 * Runs the room screen's automatic move to the background, and its headless count, against a
 * mocked engine and overlay. Each test mounts a real LiveRoomScreenState; the two about the move
 * then let faked time pass through the flow's waits and look at the engine calls, the reported
 * errors and the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveConsoleState } from '../engine/console/live-console-state';
import { headlessLiveRoomCount } from './headless-live-room-count';
import { type LiveRoomEngine, type LiveRoomOverlay, LiveRoomScreenState } from './live-room-screen-state';

function liveEngine() {
  // An attempt starts only when the address begins with http, so the link here is needed.
  let state = LiveConsoleState.initial.copyWith({
    config: LiveConsoleState.initial.config.copyWith({ urlInput: 'https://live.douyin.com/1' }),
    liveSessionStarted: true,
    currentSessionId: 'session-1',
  });
  return {
    // A getter, because the screen compares the state from the start of an attempt with the one at
    // its end; a plain property would hide what set() changed.
    get state() {
      return state;
    },
    set: (next: LiveConsoleState) => {
      state = next;
    },
    ensureNativeAutomationWebView: vi.fn(async () => {}),
    tryStartPlaybackSchedulers: vi.fn(() => true),
    revealLiveOverlayWhenReady: vi.fn(async () => true),
    keepAutomationWebViewAlive: vi.fn(async () => {}),
    markOverlayVisible: vi.fn(),
    markLiveRouteRestorableSession: vi.fn(async () => {}),
    clearLiveRouteRestoreMarker: vi.fn(async () => {}),
    unbindWebView: vi.fn(async () => {}),
    endLiveAndTeardownOverlay: vi.fn(async () => {}),
  } satisfies LiveRoomEngine & { set: unknown };
}

/**
 * Drawing is permitted, so no question stops the flow, and nothing of the overlay runs, so the
 * bootstrap returns early. Were the service running, the bootstrap would join the same attempt and
 * report its failure a second time.
 */
function overlay(moveTaskToBack: () => Promise<void>): LiveRoomOverlay {
  return {
    isOverlayServiceRunning: async () => false,
    isBubbleRunning: async () => false,
    canDrawOverlays: async () => true,
    openOverlaySettings: async () => true,
    isIgnoringBatteryOptimizations: async () => true,
    requestIgnoreBatteryOptimizations: async () => true,
    moveTaskToBack,
    showOverlayPanel: async () => {},
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LiveRoomScreenState', () => {
  it('hands a failed move to the background to the uncaught handler and tries again on a readiness change', async () => {
    const engine = liveEngine();
    const failure = new Error('host gone');
    const moveTaskToBack = vi.fn<() => Promise<void>>().mockRejectedValueOnce(failure);
    const onUncaughtError = vi.fn();
    const room = new LiveRoomScreenState(
      { engine, overlay: overlay(moveTaskToBack), toast: vi.fn(), ask: vi.fn(async () => false), onUncaughtError },
      { autoBackground: true, headless: false },
    );
    room.mount();
    // the page moves on while the first attempt waits to leave
    engine.set(engine.state.copyWith({ isPageReady: true }));
    // The first attempt fails at 100 ms; the second starts at once, moves at 200 ms and ends its
    // 300 ms wait at 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(onUncaughtError).toHaveBeenCalledWith(failure);
    expect(engine.markOverlayVisible).toHaveBeenCalledTimes(1);
    expect(moveTaskToBack).toHaveBeenCalledTimes(2);
    expect(room.view.autoBackgroundDone).toBe(true);
    room.dispose();
  });

  it('leaves the overlay flow undone after a failed move when nothing else changed', async () => {
    const engine = liveEngine();
    const onUncaughtError = vi.fn();
    const room = new LiveRoomScreenState(
      {
        engine,
        overlay: overlay(async () => Promise.reject(new Error('host gone'))),
        toast: vi.fn(),
        ask: vi.fn(async () => false),
        onUncaughtError,
      },
      { autoBackground: true, headless: false },
    );
    room.mount();
    await vi.advanceTimersByTimeAsync(500);
    expect(onUncaughtError).toHaveBeenCalledTimes(1);
    // A retry would start without delay and reveal again, so one call shows that the unchanged
    // state caused none.
    expect(engine.revealLiveOverlayWhenReady).toHaveBeenCalledTimes(1);
    expect(room.view.autoBackgroundDone).toBe(false);
    room.dispose();
  });

  it('never lets the headless count go below zero', () => {
    const room = new LiveRoomScreenState(
      { engine: undefined, overlay: overlay(async () => {}), toast: vi.fn(), ask: vi.fn(async () => false) },
      { autoBackground: false, headless: true },
    );
    room.mount();
    expect(headlessLiveRoomCount.value).toBe(1);
    room.dispose();
    // dispose lowers the count at each call, so this one would take it from 0 to -1 if the count
    // had no floor.
    room.dispose();
    expect(headlessLiveRoomCount.value).toBe(0);
  });
});
