import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AutomationStateAnswer, HostMap } from '../../../../platform/channels';
import {
  LiveOverlayReadiness,
  type LiveOverlayReadinessFields,
} from '../../../../platform/overlay/live-overlay-readiness';
import { LiveTimerRegistry } from '../console/live-timer-registry';
import { LiveStartTelemetry } from '../phases/live-start-telemetry';
import { type LiveOverlayRevealDeps, markOverlayVisible, revealLiveOverlayWhenReady } from './live-overlay-reveal';

const logged = vi.hoisted(() => ({
  live: vi.fn<
    (
      event: string,
      category: string,
      fields: Record<string, unknown> | null | undefined,
      options?: { level?: string },
    ) => void
  >(),
}));
vi.mock('../../../../core/diagnostics/bb-log', async (original) => ({
  ...(await original<typeof import('../../../../core/diagnostics/bb-log')>()),
  bbLogLive: logged.live,
}));

const boundPage = (webViewGeneration: number, pageReady = true): AutomationStateAnswer => ({
  ok: true,
  bound: true,
  pageReady,
  serviceBound: true,
  webViewGeneration,
});

function harness() {
  const gates: { -readonly [K in keyof LiveOverlayReadinessFields]: LiveOverlayReadinessFields[K] } = {
    liveSessionStarted: true,
    sessionId: 's1',
    webViewBound: true,
    pageReady: true,
    scriptAttached: false,
    playbackSchedulersActive: false,
    url: 'https://live.douyin.com/1',
  };
  const native = { answer: boundPage(2) as AutomationStateAnswer };
  const overlay = {
    isOverlayServiceRunning: vi.fn(async () => true),
    startHiddenRuntime: vi.fn(async () => true),
    revealLiveOverlayResult: vi.fn(async (): Promise<HostMap> => ({ ok: true, shown: 'bubble' })),
  };
  const timers = new LiveTimerRegistry();
  const telemetry = new LiveStartTelemetry({ startRequestId: 'req-1', sessionGeneration: 4 });
  const deps = {
    overlay,
    automationState: vi.fn(async () => native.answer),
    isWebViewBound: vi.fn(() => true),
    ensureNativeAutomationWebView: vi.fn(async () => {}),
    // the first anchor is ready, so the kick starts the playback
    tryStartPlaybackSchedulers: vi.fn(() => {
      gates.playbackSchedulersActive = true;
    }),
    readiness: () => new LiveOverlayReadiness(gates),
    snapshot: () => ({ phase: 'live' }),
    telemetry: () => telemetry,
    sessionGeneration: () => 4,
    timers,
    now: () => new Date(),
  } satisfies LiveOverlayRevealDeps;

  let result: boolean | undefined;
  const reveal = () => {
    void revealLiveOverlayWhenReady(deps).then((ok) => {
      result = ok;
    });
  };
  return { gates, native, overlay, timers, telemetry, deps, reveal, result: () => result };
}

const events = () => logged.live.mock.calls.filter(([, category]) => category === 'live.session');
const event = (name: string) => events().find(([event]) => event === name);

describe('revealLiveOverlayWhenReady', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2026, 5, 1, 20));
    logged.live.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('polls until both sides are ready, then shows the bubble once', async () => {
    const h = harness();
    h.native.answer = boundPage(2, false);
    h.reveal();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.overlay.revealLiveOverlayResult).not.toHaveBeenCalled();
    expect(h.deps.automationState).toHaveBeenCalledTimes(6);

    h.native.answer = boundPage(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(h.result()).toBe(true);
    expect(h.overlay.revealLiveOverlayResult).toHaveBeenCalledTimes(1);
    expect(h.deps.tryStartPlaybackSchedulers).toHaveBeenCalledWith({ kickModerator: true });
    expect(h.deps.ensureNativeAutomationWebView).not.toHaveBeenCalled();
    expect(events().map(([name]) => name)).toEqual([
      'live.native_start.request',
      'overlay.reveal.request',
      'overlay.reveal.success',
    ]);
    expect(event('overlay.reveal.success')?.[2]).toMatchObject({
      startRequestId: 'req-1',
      sessionGeneration: 4,
      liveSessionStarted: true,
      playbackSchedulersActive: true,
      nativePageReady: true,
      nativeServiceBound: true,
      bridgeReady: true,
      webViewGeneration: 2,
      ok: true,
      shown: 'bubble',
    });
  });

  it('starts the hidden runtime when the service is down, and gives up when it cannot', async () => {
    const h = harness();
    h.overlay.isOverlayServiceRunning.mockResolvedValue(false);
    h.overlay.startHiddenRuntime.mockResolvedValue(false);
    h.reveal();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.result()).toBe(false);
    expect(h.deps.automationState).not.toHaveBeenCalled();
    expect(event('live.native_start.failure')?.[2]).toMatchObject({
      step: 'startHiddenRuntime',
      reason: 'service_start_failed',
      startRequestId: 'req-1',
    });
    expect(event('live.native_start.failure')?.[3]).toEqual({ level: 'error' });
  });

  it('makes sure the automation web view exists before it polls', async () => {
    const h = harness();
    h.deps.isWebViewBound.mockReturnValue(false);
    h.overlay.isOverlayServiceRunning.mockResolvedValue(false);
    h.reveal();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.overlay.startHiddenRuntime).toHaveBeenCalled();
    expect(h.deps.ensureNativeAutomationWebView).toHaveBeenCalledWith(true);
    expect(h.deps.ensureNativeAutomationWebView.mock.invocationCallOrder[0]).toBeLessThan(
      h.deps.automationState.mock.invocationCallOrder[0] ?? 0,
    );
    expect(h.result()).toBe(true);
  });

  it('answers false when the bubble refuses, with the refusal in the error event', async () => {
    const h = harness();
    h.overlay.revealLiveOverlayResult.mockResolvedValue({ ok: false, reason: 'permission_denied' });
    h.reveal();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.result()).toBe(false);
    const [, , fields, options] = event('overlay.reveal.failure') ?? [];
    expect(fields).toMatchObject({ ok: false, reason: 'permission_denied' });
    expect(options).toEqual({ level: 'error' });
  });

  describe('time-outs', () => {
    it.each<[string, (at: number) => AutomationStateAnswer, number]>([
      ['a bound view whose page never loads', () => boundPage(3, false), 8000],
      ['a recreated view starts the deadline again', (at) => boundPage(at < 5000 ? 3 : 4, false), 13_000],
      [
        'an unbound moment forgets the generation',
        (at) => (at >= 5000 && at < 6000 ? { ok: true, bound: false } : boundPage(3, false)),
        14_000,
      ],
      ['a generation below one arms nothing', () => boundPage(0), 60_000],
      ['a view that never binds', () => ({ ok: false, reason: 'not_implemented' }), 60_000],
      ['a generation that keeps changing', (at) => boundPage(2 + Math.floor(at / 4000), false), 60_000],
    ])('%s', async (_, answerAt, endsAt) => {
      const h = harness();
      const start = Date.now();
      h.deps.automationState.mockImplementation(async () => answerAt(Date.now() - start));
      h.reveal();
      await vi.advanceTimersByTimeAsync(endsAt - 200);
      expect(h.result()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(200);
      expect(h.result()).toBe(false);
      expect(h.overlay.revealLiveOverlayResult).not.toHaveBeenCalled();
      expect(event('overlay.reveal.failure')?.[2]).toMatchObject({ reason: 'current_webview_page_timeout' });
      expect(event('overlay.reveal.failure')?.[3]).toEqual({ level: 'warning' });
    });

    it('names the first engine gate that does not hold, or none when only the native page lagged', async () => {
      const onlyNative = harness();
      onlyNative.native.answer = boundPage(3, false);
      onlyNative.reveal();
      await vi.advanceTimersByTimeAsync(8000);
      expect(event('overlay.reveal.failure')?.[2]).toMatchObject({
        firstFalseBubbleGate: null,
        webViewGeneration: 3,
        nativePageReady: false,
        startRequestId: 'req-1',
        sessionGeneration: 4,
      });

      logged.live.mockClear();
      const engineSide = harness();
      engineSide.native.answer = boundPage(3, false);
      engineSide.gates.pageReady = false;
      engineSide.gates.webViewBound = false;
      engineSide.reveal();
      await vi.advanceTimersByTimeAsync(8000);
      expect(event('overlay.reveal.failure')?.[2]).toMatchObject({ firstFalseBubbleGate: 'webViewBound' });
    });
  });

  it('ends with false when the console is disposed while it asks the native side', async () => {
    const h = harness();
    const start = Date.now();
    h.deps.automationState.mockImplementation(async () => {
      if (Date.now() - start >= 1000) h.timers.dispose();
      return boundPage(3, false);
    });
    h.reveal();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.result()).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.deps.automationState).toHaveBeenCalledTimes(6);
  });
});

describe('markOverlayVisible', () => {
  it('marks the start telemetry when there is one', () => {
    const telemetry = new LiveStartTelemetry({ startRequestId: 'req-1', sessionGeneration: 1 });
    markOverlayVisible(telemetry);
    expect([...telemetry.marks.keys()]).toEqual(['overlayVisible']);
    expect(() => markOverlayVisible(undefined)).not.toThrow();
  });
});
