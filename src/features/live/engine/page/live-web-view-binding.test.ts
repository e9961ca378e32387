import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EventChannelNames,
  type HostValue,
  hostChannelsProvider,
  MethodChannelNames,
} from '../../../../platform/channels';
import { useFakeHost } from '../../../../platform/channels/testing/use-fake-host';
import { NativeLiveWebViewHost } from '../../../../platform/live-webview/native-live-web-view-host';
import type { LivePlatform } from '../../platforms/live-platform';
import { type LiveRoomUrlParseResult, parseLiveRoomUrlInput } from '../../platforms/live-room-link-parser';
import { LiveControlConfig } from '../config/live-control-config';
import type { AppendLogOptions } from '../console/live-console-log';
import { LiveConsoleState, type LiveConsoleStateChanges } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import { LiveTimerRegistry } from '../console/live-timer-registry';
import { LiveStartTelemetry } from '../phases/live-start-telemetry';
import { bridgeEnvelopeTokenKey } from './bridge-envelope';
import { BridgeTokenRegistry } from './bridge-token-registry';
import { cookieFlushIntervalMs, keepAlivePulseMs, LiveWebViewBinding } from './live-web-view-binding';

const logged = vi.hoisted(() => ({
  live: vi.fn<(event: string, category: string, fields: Record<string, unknown> | null | undefined) => void>(),
  webError: vi.fn<(message: string, category: string, pageAddress?: string | null) => void>(),
}));
vi.mock('../../../../core/diagnostics/bb-log', async (original) => ({
  ...(await original<typeof import('../../../../core/diagnostics/bb-log')>()),
  bbLogLive: logged.live,
  bbLogWebError: logged.webError,
}));

const webView = MethodChannelNames.liveWebView;
const nativeEvents = EventChannelNames.liveWebViewEvents;
const t0 = Date.UTC(2026, 5, 1, 20);
const douyinRoom = 'https://live.douyin.com/123456';
const baiyingConsole = 'https://buyin.jinritemai.com/dashboard/live/control';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: t0 });
});
afterEach(() => {
  vi.useRealTimers();
  logged.live.mockClear();
  logged.webError.mockClear();
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Lets pending promises and zero-delay timers run (one armed while timers run is due a millisecond later). */
const settle = () => vi.advanceTimersByTimeAsync(1);

describe('LiveWebViewBinding', () => {
  const fake = useFakeHost();

  interface HarnessOptions {
    readonly live?: boolean;
    readonly platform?: LivePlatform;
    readonly urlInput?: string;
    readonly parse?: (raw: string, platformName: string) => Promise<LiveRoomUrlParseResult>;
    readonly automationState?: HostValue;
  }

  function harness({
    live = false,
    platform = 'douyin',
    urlInput = douyinRoom,
    parse = async (raw, platformName) => parseLiveRoomUrlInput(raw, platformName),
    automationState = { ok: true, url: `${douyinRoom}?code=secret` },
  }: HarnessOptions = {}) {
    fake.host
      .answer(webView, 'startAutomationWebView', true)
      .answer(webView, 'loadRoomUrl', true)
      .answer(webView, 'keepWebViewAlive', undefined)
      .answer(webView, 'destroyAutomationWebView', undefined)
      .answer(webView, 'getAutomationState', automationState);
    const container = fake.container();
    let state = LiveConsoleState.initial.copyWith({
      config: LiveControlConfig.defaults.copyWith({ platform, urlInput }),
      liveSessionStarted: live,
    });
    const store = liveConsoleStore(
      () => state,
      (next) => {
        state = next;
      },
      () => true,
    );
    const logs: { message: string; options: AppendLogOptions | undefined }[] = [];
    const telemetry = new LiveStartTelemetry({ startRequestId: 'st_1', sessionGeneration: 1 });
    const tokens = new BridgeTokenRegistry();
    const injection = {
      markPageLoaded: vi.fn(async () => {}),
      injectPlatformScript: vi.fn(async () => {}),
      scheduleScriptReinject: vi.fn(),
      cancelScriptReinject: vi.fn(),
      forgetSendReadyProbe: vi.fn(),
    };
    const intake = {
      admitsPayloadSize: vi.fn((_raw: string) => true),
      enqueueBridgePayload: vi.fn(),
      resetListening: vi.fn(),
    };
    const goods = {
      refreshWebAutomationReadiness: vi.fn(async () => {}),
      markPageUnready: vi.fn(),
      invalidateForWebViewDisruption: vi.fn(),
    };
    const overlay = {
      isOverlayServiceRunning: vi.fn(async () => true),
      startHiddenRuntime: vi.fn(async () => true),
      flushWebViewCookies: vi.fn(async () => {}),
    };
    const endLiveSession = vi.fn(async (_trigger: string) => {});
    const persistConfigToPrefs = vi.fn(async () => {});
    let generation = 1;
    const binding = new LiveWebViewBinding({
      store,
      timers: new LiveTimerRegistry(),
      appendLog: (message, options) => logs.push({ message, options }),
      bumpOverlayState: () => {},
      snapshot: () => ({ live: store.state.liveSessionStarted }),
      telemetry: () => telemetry,
      sessionGeneration: () => generation,
      endLiveSession,
      createHost: () => NativeLiveWebViewHost.create(container),
      automationState: () => NativeLiveWebViewHost.getAutomationState(container.read(hostChannelsProvider).liveWebView),
      overlay,
      injection,
      tokens,
      intake,
      goods,
      selectedTalentId: () => 'talent-7',
      parseRoomInput: parse,
      platformCatalog: () => [],
      persistConfigToPrefs,
      cookieManager: { clearPlatformSession: async () => ({ remainingSessionMarkers: [] }) },
      authProbeCache: { invalidate: () => {} },
    });
    return {
      binding,
      store,
      logs,
      telemetry,
      tokens,
      injection,
      intake,
      goods,
      overlay,
      endLiveSession,
      persistConfigToPrefs,
      lines: () => logs.map((line) => line.message),
      update: (changes: LiveConsoleStateChanges) => store.update(changes),
      setUrlInput: (url: string) => store.update({ config: store.state.config.copyWith({ urlInput: url }) }),
      nextGeneration: () => {
        generation += 1;
      },
      loadedUrls: () => fake.host.callsTo(webView, 'loadRoomUrl').map((call) => (call.args as { url: string }).url),
      callCount: (method: string) => fake.host.callsTo(webView, method).length,
      emit: (event: HostValue) => fake.host.emit(nativeEvents, event),
      events: (name: string) => logged.live.mock.calls.filter(([event]) => event === name),
      /** Binds a host and loads the room, the way the room screen does. */
      bound: async () => {
        const done = binding.ensureNativeAutomationWebView(true);
        await settle();
        await done;
      },
    };
  }

  describe('ensureNativeAutomationWebView', () => {
    it('binds a host and loads the room into it', async () => {
      const h = harness();
      await h.bound();

      expect(h.binding.hostBound).toBe(true);
      expect(h.loadedUrls()).toEqual([douyinRoom]);
      expect(h.store.state).toMatchObject({
        currentUrl: douyinRoom,
        pageTitle: '加载中',
        isLoading: true,
        isPageReady: false,
        scriptOrigin: '待注入',
      });
      expect(h.lines()).toContain('原生自动化 WebView 已启动');
      expect(h.lines()).toContain(`开始加载真实直播地址 ${douyinRoom} nativeAccepted=true backend=native`);
      expect(h.lines()).toContain('页面加载后已确认主播选择：talent-7');
      expect([...h.telemetry.marks.keys()]).toContain('hostBound');
      expect(h.telemetry.webViewLoadCount).toBe(1);
      expect(h.goods.refreshWebAutomationReadiness).toHaveBeenCalledOnce();
    });

    it('runs exactly one more pass, with reload, for calls made while the host is starting', async () => {
      const h = harness({ live: true });
      const start = deferred<boolean>();
      fake.host.answer(webView, 'startAutomationWebView', () => start.promise);
      const first = h.binding.ensureNativeAutomationWebView(true);
      await settle();

      let secondReturned = false;
      const second = h.binding.ensureNativeAutomationWebView(true).then(() => {
        secondReturned = true;
      });
      const third = h.binding.ensureNativeAutomationWebView(false);
      await Promise.resolve();
      expect(secondReturned).toBe(true);

      start.resolve(true);
      await settle();
      await Promise.all([first, second, third]);
      expect(h.callCount('startAutomationWebView')).toBe(1);
      // the first pass loads the room, the one more pass finds the page not ready and loads it again
      expect(h.loadedUrls()).toEqual([douyinRoom, douyinRoom]);
      expect(h.events('webview.ensure.recursive_queued').map(([, , fields]) => fields)).toEqual([
        { reloadIfNeeded: true, generation: 1 },
        { reloadIfNeeded: false, generation: 1 },
      ]);
    });

    it('does nothing with a bound host while live and the page is ready', async () => {
      const h = harness({ live: true });
      await h.bound();
      h.update({ isPageReady: true });

      const again = h.binding.ensureNativeAutomationWebView(true);
      await settle();
      await again;

      expect(h.callCount('startAutomationWebView')).toBe(1);
      expect(h.loadedUrls()).toHaveLength(1);
    });

    it.each([
      ['comes up after the hidden runtime starts', [false, true], 1],
      ['stays down', [false, false], 0],
    ])('while live with the overlay service down: the service %s', async (_case, running, starts) => {
      const h = harness({ live: true });
      for (const answer of running) h.overlay.isOverlayServiceRunning.mockResolvedValueOnce(answer);
      const done = h.binding.ensureNativeAutomationWebView(false);
      await vi.advanceTimersByTimeAsync(400);
      await settle();
      await done;

      expect(h.overlay.startHiddenRuntime).toHaveBeenCalledOnce();
      expect(h.lines()).toContain('原生 WebView 等待悬浮服务…');
      expect(h.callCount('startAutomationWebView')).toBe(starts);
      expect(h.events('webview.native.service_missing')).toHaveLength(1 - starts);
    });

    it('disposes a host that does not start and logs the native state without its query', async () => {
      const h = harness();
      fake.host.answer(webView, 'startAutomationWebView', false);
      await h.bound();

      expect(h.binding.host).toBeNull();
      expect(h.loadedUrls()).toEqual([]);
      const line = h.lines().find((text) => text.startsWith('原生自动化 WebView 启动失败 · nativeState='));
      expect(line).toBe(`原生自动化 WebView 启动失败 · nativeState={"ok":true,"url":"${douyinRoom}"}`);
      expect(h.events('webview.native.start_failed')[0]?.[2]).toMatchObject({
        nativeState: `{"ok":true,"url":"${douyinRoom}"}`,
      });
    });
  });

  describe('loadRoom', () => {
    it('lets only the newest waiting key run after the running load (keys A, B, B)', async () => {
      const h = harness({ urlInput: 'https://live.douyin.com/1' });
      await h.bound();
      const hostAnswer = deferred<boolean>();
      fake.host.answer(webView, 'loadRoomUrl', () => hostAnswer.promise);
      h.nextGeneration();
      const a = h.binding.loadRoom();
      await settle();

      h.setUrlInput('https://live.douyin.com/2');
      const b1 = h.binding.loadRoom();
      const b2 = h.binding.loadRoom();
      fake.host.answer(webView, 'loadRoomUrl', true);
      hostAnswer.resolve(true);
      await settle();
      await Promise.all([a, b1, b2]);

      expect(h.loadedUrls()).toEqual([
        'https://live.douyin.com/1',
        'https://live.douyin.com/1',
        'https://live.douyin.com/2',
      ]);
    });

    it('loads nothing when the room address changes while a short link is resolved', async () => {
      const parsed = deferred<LiveRoomUrlParseResult>();
      let parses = 0;
      const h = harness({
        urlInput: 'https://v.douyin.com/abc/',
        parse: async (raw, platformName) => {
          parses += 1;
          return parses === 1 ? parseLiveRoomUrlInput(raw, platformName) : parsed.promise;
        },
      });
      await h.bound();
      const before = h.loadedUrls().length;
      h.nextGeneration();
      const load = h.binding.loadRoom();
      h.setUrlInput('https://live.douyin.com/9');
      const stateBefore = h.store.state;
      parsed.resolve({ url: 'https://live.douyin.com/42', changed: true, platformName: 'douyin' });
      await load;

      expect(h.loadedUrls()).toHaveLength(before);
      expect(h.store.state).toBe(stateBefore);
    });

    it.each([
      ['an empty address', '   ', { changed: false }],
      ['a script address', 'javascript:alert(document.cookie)', { changed: false }],
      ['a local file', 'file:///data/data/com.tavrex.demo/shared_prefs/x.xml', { changed: false }],
      ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', { changed: false }],
      ['a parser answer that is no web page', douyinRoom, { url: 'javascript:alert(1)', changed: true }],
    ])('refuses %s like an empty one and changes nothing', async (_case, urlInput, answer: LiveRoomUrlParseResult) => {
      let parserAnswer: LiveRoomUrlParseResult | undefined;
      const h = harness({
        parse: async (raw, platformName) => parserAnswer ?? parseLiveRoomUrlInput(raw, platformName),
      });
      await h.bound();
      parserAnswer = answer;
      h.setUrlInput(urlInput);
      h.nextGeneration();
      const stateBefore = h.store.state;
      const linesBefore = h.logs.length;

      await h.binding.loadRoom();

      expect(h.loadedUrls()).toEqual([douyinRoom]);
      expect(h.store.state).toBe(stateBefore);
      expect(h.logs.slice(linesBefore)).toEqual([{ message: '直播地址为空，已取消加载', options: undefined }]);
    });

    it('stores an address taken from share text and logs addresses without their query', async () => {
      const h = harness({
        urlInput: '来看直播 https://live.douyin.com/77?code=oauth-secret#frag 快来',
        parse: async () => ({ url: 'https://live.douyin.com/77?code=oauth-secret#frag', changed: true }),
      });
      await h.bound();

      expect(h.store.state.config.urlInput).toBe('https://live.douyin.com/77?code=oauth-secret#frag');
      expect(h.store.state.currentUrl).toBe('https://live.douyin.com/77?code=oauth-secret#frag');
      expect(h.lines()).toContain('已从分享文案提取直播链接: https://live.douyin.com/77');
      expect(h.lines()).toContain('开始加载真实直播地址 https://live.douyin.com/77 nativeAccepted=true backend=native');
      expect(h.events('webview.load_room')[0]?.[2]).toMatchObject({ url: 'https://live.douyin.com/77' });
      expect(JSON.stringify(logged.live.mock.calls)).not.toContain('oauth-secret');
    });
  });

  describe('page events', () => {
    it('page started drops readiness and, live on a room page, restarts the re-injection schedule', async () => {
      const h = harness({ live: true });
      await h.bound();
      h.update({ isPageReady: true, isScriptAttached: true, lastWebError: 'old' });
      h.emit({ type: 'pageStarted', url: 'https://live.douyin.com/5' });

      expect(h.binding.currentPageAddress?.href).toBe('https://live.douyin.com/5');
      expect(h.store.state).toMatchObject({
        currentUrl: 'https://live.douyin.com/5',
        isLoading: true,
        isPageReady: false,
        isScriptAttached: false,
        scriptOrigin: '页面刷新中·等待脚本恢复',
        lastWebError: null,
      });
      expect(h.injection.cancelScriptReinject).toHaveBeenCalled();
      expect(h.injection.forgetSendReadyProbe).toHaveBeenCalled();
      expect(h.intake.resetListening).toHaveBeenCalled();
      expect(h.goods.markPageUnready).toHaveBeenCalledOnce();
      expect(h.injection.scheduleScriptReinject).toHaveBeenCalledOnce();

      h.emit({ type: 'pageStarted', url: 'https://www.taobao.com/' });
      expect(h.store.state.scriptOrigin).toBe('页面跳转中');
      expect(h.injection.scheduleScriptReinject).toHaveBeenCalledOnce();
    });

    it('page finished on a room page injects, schedules re-injection and keeps the view alive', async () => {
      const h = harness({ live: true });
      await h.bound();
      h.emit({ type: 'pageFinished', url: douyinRoom, title: '直播间' });
      await settle();

      expect(h.store.state).toMatchObject({ pageTitle: '直播间', isPageReady: true, isLoading: false });
      expect(h.lines()).toContain('页面完成加载: 直播间 (live.douyin.com)');
      expect(h.injection.injectPlatformScript).toHaveBeenCalledOnce();
      // the page's lines are noted before the cookie flush and the injection wait for anything
      const order = [h.injection.markPageLoaded, h.overlay.flushWebViewCookies, h.injection.injectPlatformScript].map(
        (step) => step.mock.invocationCallOrder[0] ?? 0,
      );
      expect(order.every((at) => at > 0)).toBe(true);
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(h.injection.scheduleScriptReinject).toHaveBeenCalledOnce();
      expect(h.callCount('keepWebViewAlive')).toBe(1);
      expect([...h.telemetry.marks.keys()]).toContain('pageFinished');
    });

    it('page finished elsewhere waits for the room without injecting', async () => {
      const h = harness();
      await h.bound();
      h.emit({ type: 'pageFinished', url: douyinRoom, title: 'room' });
      await settle();
      h.emit({ type: 'pageFinished', url: 'https://www.taobao.com/', title: null });
      await settle();

      expect(h.injection.injectPlatformScript).toHaveBeenCalledOnce();
      expect(h.injection.markPageLoaded).toHaveBeenCalledOnce();
      expect(h.store.state).toMatchObject({ pageTitle: '未命名页面', scriptOrigin: '等待跳转到直播间' });
      expect(h.lines()).toContain('非直播间页，等待跳转后再注入脚本');
    });

    it('flushes cookies at most once in 300 s after page loads', async () => {
      const h = harness();
      await h.bound();
      const base = Date.now();
      const finishAt = async (elapsedMs: number) => {
        vi.setSystemTime(base + elapsedMs);
        h.emit({ type: 'pageFinished', url: douyinRoom, title: 'room' });
        await settle();
      };
      await finishAt(0);
      await finishAt(cookieFlushIntervalMs - 1);
      expect(h.overlay.flushWebViewCookies).toHaveBeenCalledTimes(1);
      await finishAt(cookieFlushIntervalMs);
      expect(h.overlay.flushWebViewCookies).toHaveBeenCalledTimes(2);
    });

    it('records a page error with the address cut to scheme, host and path', async () => {
      const h = harness();
      await h.bound();
      h.emit({ type: 'pageError', description: 'net::ERR_FAILED', url: 'https://live.douyin.com/1?token=abc' });

      expect(h.store.state).toMatchObject({ isLoading: false, lastWebError: 'net::ERR_FAILED' });
      expect(logged.webError).toHaveBeenCalledWith('net::ERR_FAILED', 'webview.live', 'https://live.douyin.com/1');
      expect(h.logs.at(-1)).toEqual({ message: 'net::ERR_FAILED', options: { blackboxLevel: 'error' } });
    });

    it('re-injects 800 ms after the last layout nudge while live and not attached', async () => {
      const h = harness({ live: true });
      await h.bound();
      h.emit({ type: 'pageStarted', url: douyinRoom });
      h.emit({ type: 'layoutNudged' });
      await vi.advanceTimersByTimeAsync(500);
      h.emit({ type: 'layoutNudged' });
      await vi.advanceTimersByTimeAsync(799);
      expect(h.injection.injectPlatformScript).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(h.injection.injectPlatformScript).toHaveBeenCalledOnce();

      h.update({ isScriptAttached: true });
      h.emit({ type: 'layoutNudged' });
      await vi.advanceTimersByTimeAsync(800);
      expect(h.injection.injectPlatformScript).toHaveBeenCalledOnce();
      expect(h.callCount('keepWebViewAlive')).toBe(3);
    });

    describe('bridge messages', () => {
      const envelope = (token: string, payload: string) => JSON.stringify({ [bridgeEnvelopeTokenKey]: token, payload });

      it('hands on only a payload from a room page carrying a token of an injection into it', async () => {
        const h = harness();
        await h.bound();
        h.emit({ type: 'pageStarted', url: douyinRoom });
        const token = h.tokens.issue();

        h.emit({ type: 'bridge', raw: envelope(token, '{"type":"chat","content":"hi"}') });
        h.emit({ type: 'bridge', raw: envelope('forged', '{"type":"chat"}') });
        h.emit({ type: 'bridge', raw: '{"type":"chat","content":"bare"}' });
        expect(h.intake.enqueueBridgePayload.mock.calls).toEqual([['{"type":"chat","content":"hi"}']]);

        // another site in the same web view may post too, even with a token it saw
        h.emit({ type: 'pageStarted', url: 'https://www.taobao.com/' });
        const leaked = h.tokens.issue();
        h.emit({ type: 'bridge', raw: envelope(leaked, '{"type":"chat"}') });

        // the new page's runtime has not been injected yet: the old token died with the old page
        h.emit({ type: 'pageStarted', url: 'https://live.douyin.com/2' });
        h.emit({ type: 'bridge', raw: envelope(token, '{"type":"chat"}') });

        expect(h.intake.enqueueBridgePayload).toHaveBeenCalledOnce();
        expect(h.binding.droppedBridgePayloads).toBe(4);
      });

      it('hears nothing from a look-alike of the room host, even sealed with a live token', async () => {
        const h = harness();
        await h.bound();
        h.emit({ type: 'pageStarted', url: 'https://live.douyin.com.evil.example/1' });
        const token = h.tokens.issue();

        h.emit({ type: 'bridge', raw: envelope(token, '{"type":"chat","content":"hi"}') });

        expect(h.intake.enqueueBridgePayload).not.toHaveBeenCalled();
        expect(h.binding.droppedBridgePayloads).toBe(1);
      });

      it('leaves a text the intake finds too big unread, its envelope not even opened', async () => {
        const h = harness();
        await h.bound();
        h.emit({ type: 'pageStarted', url: douyinRoom });
        const token = h.tokens.issue();
        const open = vi.spyOn(h.tokens, 'open');
        const raw = envelope(token, '{"type":"chat","content":"hi"}');
        h.intake.admitsPayloadSize.mockReturnValueOnce(false);

        h.emit({ type: 'bridge', raw });

        expect(h.intake.admitsPayloadSize.mock.calls).toEqual([[raw]]);
        expect(open).not.toHaveBeenCalled();
        expect(h.intake.enqueueBridgePayload).not.toHaveBeenCalled();
      });
    });
  });

  describe('lifecycle events', () => {
    it.each([
      ['Renderer_Gone', true, { create: 0, destroy: 0, recreate: 0 }],
      ['webview_recreate', false, { create: 0, destroy: 0, recreate: 1 }],
      ['release', false, { create: 0, destroy: 1, recreate: 0 }],
      ['hidden_create', false, { create: 1, destroy: 0, recreate: 0 }],
      ['start', false, { create: 1, destroy: 0, recreate: 0 }],
    ])('%s: ends the session %s and counts %o', async (reason, ends, counts) => {
      const h = harness({ live: true });
      await h.bound();
      h.emit({ type: 'webviewLifecycle', reason });
      await settle();

      expect(h.endLiveSession.mock.calls).toEqual(ends ? [['renderer_gone']] : []);
      expect({
        create: h.telemetry.webViewCreateCount,
        destroy: h.telemetry.webViewDestroyCount,
        recreate: h.telemetry.webViewRecreateCount,
      }).toEqual(counts);
      if (ends) {
        expect(h.logs.at(-1)).toEqual({
          message: 'WebView renderer 已退出，已终止当前直播；不会自动重建或恢复。',
          options: { bbCategory: 'live.session', blackboxLevel: 'error' },
        });
      }
    });

    it('a recreation invalidates the goods automation without ending the session', async () => {
      const h = harness({ live: true });
      await h.bound();
      h.emit({ type: 'webviewLifecycle', reason: 'webview_recreate' });

      expect(h.goods.invalidateForWebViewDisruption).toHaveBeenCalledWith('webview_recreate');
      expect(h.endLiveSession).not.toHaveBeenCalled();
      expect(h.callCount('startAutomationWebView')).toBe(1);
    });
  });

  describe('Baiying sign-in', () => {
    it.each<{ platform: LivePlatform; live: boolean; loadBlocked: boolean; injectBlocked: boolean }>([
      { platform: 'douyinBaiying', live: false, loadBlocked: true, injectBlocked: true },
      // a live broadcast keeps its room loads, but no runtime goes into a half-signed-in console
      { platform: 'douyinBaiying', live: true, loadBlocked: false, injectBlocked: true },
      { platform: 'douyin', live: false, loadBlocked: false, injectBlocked: false },
    ])(
      'a sign-in open on $platform, live $live: room load blocked $loadBlocked, injection blocked $injectBlocked',
      async ({ platform, live, loadBlocked, injectBlocked }) => {
        const url = platform === 'douyinBaiying' ? baiyingConsole : douyinRoom;
        const h = harness({ platform, live, urlInput: url });
        await h.bound();
        h.binding.enterBaiyingPlatformLogin();
        const loadsBefore = h.loadedUrls().length;
        h.nextGeneration();

        await h.binding.loadRoom();
        h.emit({ type: 'pageFinished', url, title: 'console' });
        await settle();

        expect(h.loadedUrls().length - loadsBefore).toBe(loadBlocked ? 0 : 1);
        expect(h.lines().includes(`百应账号登录中，跳过中控台加载以免干扰会话 depth=1`)).toBe(loadBlocked);
        expect(h.injection.injectPlatformScript).toHaveBeenCalledTimes(injectBlocked ? 0 : 1);
        expect(h.lines().includes('百应账号登录中，跳过中控台 onPageFinished 注入')).toBe(injectBlocked);
      },
    );

    it('blanks the console on the first level only and cancels the re-injection', async () => {
      const h = harness({ platform: 'douyinBaiying', urlInput: baiyingConsole });
      await h.bound();
      h.binding.enterBaiyingPlatformLogin();
      h.binding.enterBaiyingPlatformLogin();

      expect(h.loadedUrls()).toEqual([baiyingConsole, 'about:blank']);
      expect(h.injection.cancelScriptReinject).toHaveBeenCalledTimes(2);
      expect(h.binding.clearBaiyingLoginGate()).toBe(2);
      expect(h.binding.clearBaiyingLoginGate()).toBe(0);
    });

    it('leaving at depth 0 stays at 0', async () => {
      const h = harness({ platform: 'douyinBaiying', urlInput: baiyingConsole });
      await h.bound();
      h.binding.leaveBaiyingPlatformLogin();
      // still the first level, so the console is blanked
      h.binding.enterBaiyingPlatformLogin();

      expect(h.loadedUrls()).toEqual([baiyingConsole, 'about:blank']);
      expect(h.binding.clearBaiyingLoginGate()).toBe(1);
    });

    it('closing the sign-in during a live Baiying session flushes cookies at once and reloads the console', async () => {
      const h = harness({ platform: 'douyinBaiying', live: true, urlInput: baiyingConsole });
      await h.bound();
      h.emit({ type: 'pageFinished', url: baiyingConsole, title: 'console' });
      await settle();
      expect(h.overlay.flushWebViewCookies).toHaveBeenCalledTimes(1);
      h.binding.enterBaiyingPlatformLogin();
      h.nextGeneration();

      h.binding.leaveBaiyingPlatformLogin();
      await settle();

      expect(h.overlay.flushWebViewCookies).toHaveBeenCalledTimes(2);
      expect(h.lines()).toContain('百应登录完成，同步 Cookie 并加载中控台');
      expect(h.loadedUrls()).toEqual([baiyingConsole, 'about:blank', baiyingConsole]);
    });
  });

  describe('keep-alive pulse', () => {
    it('pulses at once and every 20 s while live, and stops when told', async () => {
      const h = harness({ live: true });
      await h.bound();
      const pulses = () => h.callCount('keepWebViewAlive');
      h.binding.startKeepAlivePulse();
      await settle();
      expect(pulses()).toBe(1);
      await vi.advanceTimersByTimeAsync(keepAlivePulseMs * 2);
      expect(pulses()).toBe(3);

      h.update({ liveSessionStarted: false });
      await vi.advanceTimersByTimeAsync(keepAlivePulseMs);
      expect(pulses()).toBe(3);

      h.binding.stopKeepAlivePulse();
      h.update({ liveSessionStarted: true });
      await vi.advanceTimersByTimeAsync(keepAlivePulseMs * 2);
      expect(pulses()).toBe(3);
    });

    it('does not pulse when not live', async () => {
      const h = harness();
      await h.bound();
      h.binding.startKeepAlivePulse();
      await vi.advanceTimersByTimeAsync(keepAlivePulseMs * 3);
      expect(h.callCount('keepWebViewAlive')).toBe(0);
    });
  });

  it('remembers the Taobao console page of a live and persists the configuration', async () => {
    const list = 'https://liveplatform.taobao.com/restful/index/live/list';
    const control = 'https://liveplatform.taobao.com/restful/index/live/control?liveId=8812';
    const h = harness({ platform: 'taobaoCenter', urlInput: list });
    await h.bound();
    h.emit({ type: 'pageFinished', url: `  ${control} `, title: '中控台' });
    await settle();

    expect(h.store.state.config.urlInput).toBe(control);
    expect(h.store.state.currentUrl).toBe(control);
    expect(h.lines()).toContain('已记住淘宝中控台地址 liveId=8812');
    expect(h.persistConfigToPrefs).toHaveBeenCalledOnce();

    h.emit({ type: 'pageFinished', url: control, title: '中控台' });
    await settle();
    expect(h.persistConfigToPrefs).toHaveBeenCalledOnce();
  });

  it('unbinding destroys the host and forgets the page', async () => {
    const h = harness();
    await h.bound();
    h.emit({ type: 'pageStarted', url: douyinRoom });
    await h.binding.unbindWebView();

    expect(h.binding.host).toBeNull();
    expect(h.binding.currentPageAddress).toBeNull();
    expect(h.callCount('destroyAutomationWebView')).toBe(1);
    h.emit({ type: 'pageStarted', url: 'https://live.douyin.com/2' });
    expect(h.binding.currentPageAddress).toBeNull();
  });
});
