// @vitest-environment jsdom

import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../../core/di';
import { backDispatcher } from '../../../core/navigation/back-dispatcher';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { renderAppPage } from '../../../core/ui/testing/render-app-page';
import type { FakeAnswer } from '../../../platform/channels/fake-host';
import { MethodChannelNames } from '../../../platform/channels/host-channel-names';
import { useFakeHost } from '../../../platform/channels/testing/use-fake-host';
import { LiveConsoleState, type LiveConsoleStateChanges } from '../engine/console/live-console-state';
import { type LiveConsoleController, liveConsoleProvider } from '../engine/live-console-controller';
import { headlessLiveRoomCount } from './headless-live-room-count';
import { LiveRoomScreen } from './LiveRoomScreen';

/**
 * A full https address, so the default state passes the room's web-address check and the overlay
 * flow can begin.
 */
const roomUrl = 'https://live.douyin.com/445566';

/** The engine as the room screen sees it: a state the test moves, and calls it records. */
class ScriptedEngine extends Notifier<LiveConsoleState> {
  /**
   * Not a method of the engine but the result behind revealLiveOverlayWhenReady: true means the
   * overlay came up. Tests switch it with mockResolvedValue to make an attempt fail or succeed.
   */
  reveal = vi.fn(async () => true);
  readonly ensureNativeAutomationWebView = vi.fn(async (_reloadIfNeeded?: boolean) => {});
  readonly tryStartPlaybackSchedulers = vi.fn((_options?: { kickModerator?: boolean }) => true);
  readonly keepAutomationWebViewAlive = vi.fn(async () => {});
  readonly markOverlayVisible = vi.fn();
  readonly markLiveRouteRestorableSession = vi.fn(async () => {});
  readonly clearLiveRouteRestoreMarker = vi.fn(async () => {});
  readonly unbindWebView = vi.fn(async () => {});
  readonly endLiveAndTeardownOverlay = vi.fn(async (_options?: { trigger?: string }) => {});

  constructor(private readonly initial: LiveConsoleState) {
    super();
  }

  /**
   * The starting state is fixed by the constructor; from then on move() replaces it.
   */
  build(): LiveConsoleState {
    return this.initial;
  }

  /**
   * Delegates on each call, so a result changed halfway through a test applies to the next
   * attempt.
   */
  revealLiveOverlayWhenReady(): Promise<boolean> {
    return this.reveal();
  }

  /**
   * Assigning a new state is what reaches the screen's watchers and its listener, which then
   * compares the previous state with the next one.
   */
  move(changes: LiveConsoleStateChanges): void {
    this.state = this.state.copyWith(changes);
  }
}

/**
 * Defaults describe a live douyin session with a typed address and no loaded page. The session id
 * follows the live flag, so the two cannot contradict each other: live false gives an empty id.
 */
function liveState({ urlInput = roomUrl, currentUrl = '', live = true } = {}): LiveConsoleState {
  const base = LiveConsoleState.initial;
  return base.copyWith({
    config: base.config.copyWith({ platform: 'douyin', urlInput }),
    currentUrl,
    liveSessionStarted: live,
    currentSessionId: live ? 'session-1' : '',
  });
}

describe('LiveRoomScreen', () => {
  const fake = useFakeHost();
  const overlay = MethodChannelNames.overlay;

  // Scripts every overlay method the tests rely on. A second call inside a test starts again from
  // these defaults, so passing canDrawOverlays: false alone leaves the bubble running.
  function scriptOverlay(answers: Partial<Record<string, FakeAnswer>> = {}) {
    // The defaults let a start run through without a dialog: permission is granted, the battery
    // exemption is present, and the running bubble alone makes the overlay count as up.
    const defaults: Record<string, FakeAnswer> = {
      isOverlayServiceRunning: false,
      isBubbleRunning: true,
      canDrawOverlays: true,
      openOverlaySettings: true,
      isIgnoringBatteryOptimizations: true,
      requestIgnoreBatteryOptimizations: true,
      moveTaskToBack: undefined,
      showOverlayPanel: undefined,
    };
    // The test's answers are spread last, so they win over the defaults of the same name.
    for (const [method, answer] of Object.entries({ ...defaults, ...answers }))
      fake.host.answer(overlay, method, answer);
  }

  const hostCalls = (method: string) => fake.host.callsTo(overlay, method).length;
  // Advancing by 0 ms settles pending promises and timers that are already due without moving the
  // clock, so delays such as the 100 ms before backgrounding stay pending.
  const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));
  const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

  // Returns once the page is rendered but before the overlay flow has got as far as reveal. A test
  // can therefore still change engine.reveal after this call and have the first attempt see it.
  async function openRoom({
    autoBackground = true,
    headless = true,
    state = liveState(),
  }: {
    autoBackground?: boolean;
    headless?: boolean;
    state?: LiveConsoleState;
  } = {}) {
    const engine = new ScriptedEngine(state);
    // The double has just the members the room needs, hence the cast through unknown. The
    // container also carries the fake host, so the overlay bridge talks to the scripted answers.
    const container = fake.container([
      liveConsoleProvider.overrideWith(() => engine as unknown as LiveConsoleController),
    ]);
    renderAppPage(container, <LiveRoomScreen autoBackground={autoBackground} headless={headless} />);
    return engine;
  }

  const dialog = () => screen.getByRole('dialog');
  // long enough for the dialog's exit transition, after which the page below is reachable again
  const answer = async (label: string) => {
    // The lookup is scoped to the dialog because its labels must not be confused with buttons of
    // the page.
    fireEvent.click(within(dialog()).getByRole('button', { name: label }));
    await advance(500);
  };
  const press = async (label: string) => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    await flush();
  };
  // Popping to the first route unmounts the room, which runs its disposal.
  const closePage = () => act(() => rootNavigatorKey.currentState?.popUntilFirst());

  function setVisibility(state: 'visible' | 'hidden') {
    // An own property on document shadows the inherited visibilityState getter; configurable
    // allows the next call to redefine it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    // Changing the property alone notifies nobody, so the event is dispatched by hand.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
  }

  // Fake timers come first, so that every delay the screen starts is under the test's control.
  beforeEach(() => {
    vi.useFakeTimers();
    scriptOverlay();
  });

  // The headless count is module state shared by all tests here, so each page has to be closed for
  // the next test to start from 0. The flush comes before real timers return, letting the
  // disposal's asynchronous work finish on the fake clock.
  afterEach(async () => {
    closePage();
    await flush();
    vi.useRealTimers();
  });

  describe('the start of a broadcast', () => {
    // Traces one whole start: reveal and toast at 0 ms, moveTaskToBack at 100 ms, and the
    // keep-alive and marker calls by 400 ms.
    it('shows the starting backdrop, reveals the bubble, toasts, and goes to the background after 100 ms', async () => {
      const engine = await openRoom();
      expect(headlessLiveRoomCount.value).toBe(1);
      expect(screen.getByRole('heading', { name: '直播中 · 抖音' })).toBeInTheDocument();
      expect(screen.getByText('正在后台启动直播与弹幕服务…')).toBeInTheDocument();
      expect(screen.getByText('若长时间未完成，可取消并退出后重新开播。')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '打开系统悬浮面板' })).not.toBeInTheDocument();

      await flush();
      expect(engine.reveal).toHaveBeenCalledTimes(1);
      expect(screen.getByText('已启动前台保活与桌面悬浮气泡，即将退到后台')).toBeInTheDocument();
      // 99 ms and then 1 ms pin the delay from both sides: no call just before the limit, one call
      // on it.
      await advance(99);
      expect(hostCalls('moveTaskToBack')).toBe(0);
      await advance(1);
      expect(hostCalls('moveTaskToBack')).toBe(1);
      expect(engine.keepAutomationWebViewAlive).not.toHaveBeenCalled();
      // Brings the total to 400 ms, the span other tests advance in one go to get past the start.
      await advance(300);
      expect(engine.keepAutomationWebViewAlive).toHaveBeenCalledTimes(1);
      expect(engine.ensureNativeAutomationWebView).toHaveBeenLastCalledWith(true);
      expect(engine.markOverlayVisible).toHaveBeenCalledTimes(1);
      expect(engine.markLiveRouteRestorableSession).toHaveBeenCalledTimes(1);

      // Returning to the foreground after a finished start must show the running backdrop without
      // launching a second attempt, which the last reveal count confirms.
      setVisibility('visible');
      await flush();
      expect(screen.getByText('直播在后台运行')).toBeInTheDocument();
      expect(screen.getByText('直播服务正在系统悬浮窗中运行。')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '打开系统悬浮面板' })).toBeInTheDocument();
      // the bootstrap, the first frame's callback and the listener joined the one attempt
      expect(engine.reveal).toHaveBeenCalledTimes(1);
    });

    it.each([
      [{ isOverlayServiceRunning: false, isBubbleRunning: false }, false],
      [{ isOverlayServiceRunning: true, isBubbleRunning: false }, true],
      [{ isOverlayServiceRunning: false, isBubbleRunning: true }, true],
    ])(
      'binds the web view and kicks the schedulers only while some of the overlay runs (%o)',
      async (running, binds) => {
        // Refusing the permission stops the flow at its dialog, so the engine calls counted below
        // come from the bootstrap and not from an attempt that went on.
        scriptOverlay({ ...running, canDrawOverlays: false });
        const engine = await openRoom();
        await flush();
        await answer('取消');
        // Comparing the full call list checks count and arguments together: [[true]] is one call
        // asking for a reload if needed, [] is no call.
        expect(engine.ensureNativeAutomationWebView.mock.calls).toEqual(binds ? [[true]] : []);
        expect(engine.tryStartPlaybackSchedulers.mock.calls).toEqual(binds ? [[{ kickModerator: true }]] : []);
      },
    );

    it.each([
      ['both empty', '', ''],
      ['blank address, blank page', '   ', '  '],
      ['no web address', 'live.douyin.com/1', ''],
      // the typed address wins over the page the web view is on
      ['a typed non-web address before a web page', 'room 1', roomUrl],
      ['a non-web page', '', 'about:blank'],
    ])('starts no overlay flow without a web room address (%s)', async (_case, urlInput, currentUrl) => {
      // The permission query marks the flow as begun. Waiting 1000 ms also rules out a delayed
      // start.
      await openRoom({ state: liveState({ urlInput, currentUrl }) });
      await advance(1000);
      expect(hostCalls('canDrawOverlays')).toBe(0);
    });

    // Both conditions are needed. The address alone changes currentUrl, which is not a readiness
    // field, so nothing is retried; the later isPageReady change triggers the attempt, which then
    // finds the address.
    it('starts once a later change brings a usable address together with a readiness change', async () => {
      const engine = await openRoom({ state: liveState({ urlInput: '' }) });
      await flush();
      act(() => engine.move({ currentUrl: roomUrl }));
      await flush();
      expect(hostCalls('canDrawOverlays')).toBe(0);
      act(() => engine.move({ isPageReady: true }));
      await flush();
      expect(hostCalls('canDrawOverlays')).toBe(1);
    });

    it('toasts once when the room is not ready and tries again only when a readiness field moves', async () => {
      // with no overlay running there is no bootstrap, whose end would start an attempt of its own
      scriptOverlay({ isBubbleRunning: false });
      const engine = await openRoom();
      engine.reveal.mockResolvedValue(false);
      await flush();
      // getAllByText with a length of 1 catches a second copy of the toast, which several triggers
      // joining one attempt must not produce.
      expect(screen.getAllByText('直播间仍在准备中，悬浮窗将在页面就绪后重试')).toHaveLength(1);
      expect(engine.reveal).toHaveBeenCalledTimes(1);

      // Neither field is in the readiness list, so even 5000 ms later there is no new attempt.
      // This keeps ordinary title and log updates from repeating the toast.
      act(() => engine.move({ pageTitle: '直播间', logs: ['加载完成'] }));
      await advance(5000);
      expect(engine.reveal).toHaveBeenCalledTimes(1);

      engine.reveal.mockResolvedValue(true);
      // The version moves from its initial value to 1, and that difference alone is enough for a
      // retry.
      act(() => engine.move({ overlayReadinessVersion: 1 }));
      await advance(400);
      expect(engine.reveal).toHaveBeenCalledTimes(2);
      expect(screen.getByText('直播在后台运行')).toBeInTheDocument();
    });
  });

  describe('the overlay permission', () => {
    // A refusal leaves autoBackgroundDone unset, so the starting backdrop stays and its exit reads
    // as a cancel. Backing out of the confirmation must not touch the engine.
    it('stays on the starting backdrop when refused, and ends only after the confirmation', async () => {
      scriptOverlay({ canDrawOverlays: false });
      const engine = await openRoom();
      await flush();
      expect(within(dialog()).getByText('需要悬浮窗权限')).toBeInTheDocument();
      await answer('取消');
      expect(hostCalls('openOverlaySettings')).toBe(0);
      expect(engine.reveal).not.toHaveBeenCalled();
      expect(screen.getByText('正在后台启动直播与弹幕服务…')).toBeInTheDocument();

      await press('取消并退出');
      expect(within(dialog()).getByText('将停止前台保活、关闭悬浮窗并退出本页。')).toBeInTheDocument();
      await answer('取消');
      expect(engine.endLiveAndTeardownOverlay).not.toHaveBeenCalled();
      await press('取消并退出');
      await answer('结束');
      // The empty argument list matters: the user's own exit passes no trigger option.
      expect(engine.endLiveAndTeardownOverlay).toHaveBeenCalledWith();
    });

    // Each pair is the host's answer and whether the hint is expected; the hint is the fallback
    // when the settings page did not open.
    it.each([
      [true, false],
      [false, true],
    ])('opens the settings page (opened: %s) and toasts only when it could not', async (opened, toasted) => {
      scriptOverlay({ canDrawOverlays: false, openOverlaySettings: opened });
      const engine = await openRoom();
      await flush();
      await answer('去设置');
      expect(hostCalls('openOverlaySettings')).toBe(1);
      const hint = '未能直接打开权限设置页，请手动进入系统设置的“在其他应用上层显示”中为 Tavrex 开启权限';
      expect(screen.queryByText(hint) !== null).toBe(toasted);
      expect(engine.reveal).not.toHaveBeenCalled();
    });
  });

  describe('the battery question', () => {
    // 500 ms runs past the 400 ms start, so a question asked late would show up too.
    it('is not asked when the app is already exempt', async () => {
      await openRoom();
      await advance(500);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });

    it('is asked once per screen, and "去设置" opens the system request', async () => {
      // The absent overlay keeps the bootstrap from adding an attempt, and the failing reveal
      // keeps a later readiness change able to start a second one.
      scriptOverlay({ isIgnoringBatteryOptimizations: false, isBubbleRunning: false });
      const engine = await openRoom();
      engine.reveal.mockResolvedValue(false);
      await flush();
      expect(within(dialog()).getByText('建议关闭电池优化')).toBeInTheDocument();
      await answer('去设置');
      expect(hostCalls('requestIgnoreBatteryOptimizations')).toBe(1);

      act(() => engine.move({ isScriptAttached: true }));
      await flush();
      // Two reveals against a single isIgnoringBatteryOptimizations call show that the second
      // attempt skips even the query, not just the dialog.
      expect(engine.reveal).toHaveBeenCalledTimes(2);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(hostCalls('isIgnoringBatteryOptimizations')).toBe(1);
    });
  });

  describe('leaving the page', () => {
    // Without autoBackground there is no starting phase, so the running backdrop appears as soon
    // as the overlay check has answered.
    it('ignores the system back on a headless page until the end is confirmed', async () => {
      const engine = await openRoom({ autoBackground: false });
      await flush();
      act(() => void backDispatcher.back());
      expect(within(dialog()).getByText('结束直播？')).toBeInTheDocument();
      await answer('取消');
      expect(screen.getByText('直播在后台运行')).toBeInTheDocument();
      act(() => void backDispatcher.back());
      await answer('结束');
      expect(engine.endLiveAndTeardownOverlay).toHaveBeenCalledTimes(1);
      // the engine, not the page, returns to the first route
      expect(screen.getByText('直播在后台运行')).toBeInTheDocument();
    });

    // With headless false the interceptor is off, so back pops the route directly and the home
    // page shows, with no question asked. The count stays at 0 because this page was never a host.
    it('closes a page that hosts no broadcast on back', async () => {
      await openRoom({ autoBackground: false, headless: false, state: liveState({ live: false }) });
      expect(screen.getByText('直播尚未启动')).toBeInTheDocument();
      expect(headlessLiveRoomCount.value).toBe(0);
      act(() => void backDispatcher.back());
      await flush();
      expect(screen.queryByText('直播尚未启动')).not.toBeInTheDocument();
      expect(screen.getByText('首页')).toBeInTheDocument();
    });

    it('sends the app away from the app-bar arrow without closing the page', async () => {
      const engine = await openRoom({ autoBackground: false });
      await flush();
      // The arrow looks like back but carries the background label, and it asks for no
      // confirmation.
      await press('退到后台');
      expect(hostCalls('moveTaskToBack')).toBe(1);
      expect(engine.keepAutomationWebViewAlive).toHaveBeenCalledTimes(1);
      expect(screen.getByText('直播在后台运行')).toBeInTheDocument();
    });

    it('opens the native panel and then leaves for the background', async () => {
      await openRoom({ autoBackground: false });
      await flush();
      await press('打开系统悬浮面板');
      // Checks the order as well as the presence: the panel is requested while the app is still in
      // front, and the move to the background is the last call.
      expect(
        fake.host
          .callsTo(overlay)
          .map((call) => call.method)
          .slice(-2),
      ).toEqual(['showOverlayPanel', 'moveTaskToBack']);
    });

    // A live session outlives its page, so closing must leave the web view bound; with nothing
    // live it is released once. Either way the count ends at 0.
    it.each([
      [false, 1],
      [true, 0],
    ])('unbinds the web view on close only when nothing is live (live: %s)', async (live, unbinds) => {
      const engine = await openRoom({ autoBackground: false, headless: live, state: liveState({ live }) });
      await flush();
      closePage();
      await flush();
      expect(engine.unbindWebView).toHaveBeenCalledTimes(unbinds);
      expect(headlessLiveRoomCount.value).toBe(0);
    });
  });

  describe('coming back to the app', () => {
    it('shows the stopped overlay after the system ended the bubble, clears the restore marker, and retries', async () => {
      const engine = await openRoom();
      await advance(400);
      expect(screen.getByText('直播在后台运行')).toBeInTheDocument();

      // The service is already scripted as not running, so turning the bubble off leaves no part
      // of the overlay up.
      fake.host.answer(overlay, 'isBubbleRunning', false);
      setVisibility('visible');
      await flush();
      expect(screen.getByText('桌面悬浮窗已停止')).toBeInTheDocument();
      expect(screen.getByText('系统可能已结束悬浮服务，可重新显示悬浮窗或结束直播。')).toBeInTheDocument();
      expect(engine.clearLiveRouteRestoreMarker).toHaveBeenCalledTimes(1);

      engine.reveal.mockResolvedValue(false);
      await press('重新显示悬浮窗');
      expect(screen.getByText('桌面悬浮窗已停止')).toBeInTheDocument();
      // One clear came from the return to the app and one from the failed retry, so a failure
      // leaves no marker for a session whose overlay is gone.
      expect(engine.clearLiveRouteRestoreMarker).toHaveBeenCalledTimes(2);

      engine.reveal.mockResolvedValue(true);
      await press('重新显示悬浮窗');
      await advance(400);
      expect(screen.getByText('直播在后台运行')).toBeInTheDocument();
      // The first mark belongs to the original start and the second to the successful retry.
      expect(engine.markLiveRouteRestorableSession).toHaveBeenCalledTimes(2);
    });

    it('keeps the automation web view alive when the app leaves while live', async () => {
      // Turning autoBackground off removes the start's own keep-alive call, so the count of 1
      // comes from hiding the app.
      const engine = await openRoom({ autoBackground: false });
      await flush();
      setVisibility('hidden');
      expect(engine.keepAutomationWebViewAlive).toHaveBeenCalledTimes(1);
      // Once the session has ended, hiding the app again must add no call; the count stays at 1.
      act(() => engine.move({ liveSessionStarted: false }));
      setVisibility('hidden');
      expect(engine.keepAutomationWebViewAlive).toHaveBeenCalledTimes(1);
    });
  });
});
