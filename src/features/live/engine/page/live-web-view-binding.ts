/*
 * Keeps one native automation web view bound for the live console and steers the configured room
 * into it. Ensure requests run as passes that check the overlay service for a live session,
 * replace an unbound host, subscribe to its events and then load the room. Those events drive what
 * follows: a page start resets the page state, a page finish injects the platform script, and
 * bridge messages are filtered before they reach the intake. What the console shows lives in the
 * shared store, while this class holds the host, the current page address, the load keys and the
 * sign-in depth. Event handlers are not awaited by the dispatcher, so a new event can be handled
 * while an earlier one is still waiting.
 */
import { bbLogCatch, bbLogLive, bbLogWebError } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import type { TavrexLogLevel } from '../../../../core/diagnostics/tavrex-log-level';
import type { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import type { AutomationStateAnswer, Unsubscribe } from '../../../../platform/channels';
import {
  LiveWebViewBoundEvent,
  LiveWebViewBridgeEvent,
  type LiveWebViewHostEvent,
  LiveWebViewLayoutNudgedEvent,
  LiveWebViewLifecycleEvent,
  LiveWebViewPageErrorEvent,
  LiveWebViewPageFinishedEvent,
  LiveWebViewPageStartedEvent,
} from '../../../../platform/live-webview/live-web-view-host-event';
import type { NativeLiveWebViewHost } from '../../../../platform/live-webview/native-live-web-view-host';
import type { AndroidOverlayBridge } from '../../../../platform/overlay/android-overlay-bridge';
import { type LivePlatform, LivePlatformX } from '../../platforms/live-platform';
import { type LiveRoomUrlParseResult, platformOfParse } from '../../platforms/live-room-link-parser';
import type { PlatformAuthProbeCache } from '../../platforms/platform-auth-probe-cache';
import type { PlatformCookieManager, PlatformLogoutClearResult } from '../../platforms/platform-cookie-manager';
import type { PlatformRoomAuthStatus } from '../../platforms/platform-room-auth-status';
import { playbackWait } from '../audio/live-playback-wait';
import type { LiveBridgeIntake } from '../bridge/live-bridge-intake';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { CancelTimer, LiveTimerRegistry } from '../console/live-timer-registry';
import type { LiveGoods } from '../goods/live-goods';
import type { LiveStartTelemetry } from '../phases/live-start-telemetry';
import { LiveSessionLifecyclePolicy } from '../session/live-session-lifecycle-policy';
import type { BridgeTokenRegistry } from './bridge-token-registry';
import { EnsureNativeWebViewCoalesce } from './ensure-native-web-view-coalesce';
import { loggablePageAddress, parseHttpPageAddress } from './page-address';
import { applyPlatformAuthStatus, logoutPlatformSession } from './platform-auth-state';
import type { PlatformScriptInjection } from './platform-script-injection';
import { shouldInjectForUrl } from './should-inject-for-url';
import { taobaoCenterControlPageToRemember } from './taobao-center-control-url';

export interface LiveWebViewBindingDeps {
  readonly store: LiveConsoleStore;
  readonly timers: LiveTimerRegistry;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly bumpOverlayState: () => void;
  readonly snapshot: () => LogContext;
  /** The running start's telemetry, if any. */
  readonly telemetry: () => LiveStartTelemetry | undefined;
  readonly sessionGeneration: () => number;
  readonly endLiveSession: (trigger: string) => Promise<void>;
  /** A new proxy of the native automation web view. */
  readonly createHost: () => NativeLiveWebViewHost;
  readonly automationState: () => Promise<AutomationStateAnswer>;
  readonly overlay: Pick<
    AndroidOverlayBridge,
    'isOverlayServiceRunning' | 'startHiddenRuntime' | 'flushWebViewCookies'
  >;
  readonly injection: Pick<
    PlatformScriptInjection,
    | 'markPageLoaded'
    | 'injectPlatformScript'
    | 'scheduleScriptReinject'
    | 'cancelScriptReinject'
    | 'forgetSendReadyProbe'
  >;
  readonly tokens: Pick<BridgeTokenRegistry, 'open' | 'forgetAll'>;
  readonly intake: Pick<LiveBridgeIntake, 'admitsPayloadSize' | 'enqueueBridgePayload' | 'resetListening'>;
  readonly goods: Pick<
    LiveGoods,
    'refreshWebAutomationReadiness' | 'markPageUnready' | 'invalidateForWebViewDisruption'
  >;
  readonly selectedTalentId: () => string;
  /** Reads a typed or pasted room link, following a short link over the network. */
  readonly parseRoomInput: (raw: string, platformName: string) => Promise<LiveRoomUrlParseResult>;
  /** The platform catalog in force for this console. */
  readonly platformCatalog: () => readonly PlatformCatalogEntry[];
  readonly persistConfigToPrefs: () => Promise<void>;
  /**
   * Not called by this class itself; it travels with the whole deps object that is handed to the
   * two platform auth functions at the end of the class. The same goes for the probe cache below.
   */
  readonly cookieManager: Pick<PlatformCookieManager, 'clearPlatformSession'>;
  readonly authProbeCache: Pick<PlatformAuthProbeCache, 'invalidate'>;
  /**
   * Clock used for the live start time and the cookie flush interval; the system time is used when
   * it is absent.
   */
  readonly now?: () => Date;
}

export const keepAlivePulseMs = 20_000;
const layoutNudgeReinjectDelayMs = 800;
/**
 * 300,000 ms is five minutes: a page finishing 299 s after the last flush skips the flush, one
 * finishing 300 s after it flushes again.
 */
export const cookieFlushIntervalMs = 300_000;
/**
 * Time given to the overlay service between asking it to start and the single check that decides
 * whether the ensure pass goes on.
 */
const serviceStartGraceMs = 400;
const scriptCategory = 'live.script';
const scriptLine: AppendLogOptions = { bbCategory: scriptCategory };
const baiying: LivePlatform = 'douyinBaiying';

/**
 * The console's hold on the native automation web view: one bound host, the room loaded into it, its page
 * events, the keep-alive pulse during a broadcast, and the Baiying console stepping aside for a sign-in.
 */
export class LiveWebViewBinding {
  private _host: NativeLiveWebViewHost | null = null;
  private _hostSubscription: Unsubscribe | null = null;
  /**
   * Decides whether bridge messages are heard and whether the script is injected, so it must
   * follow the page actually shown; null means no such page is known.
   */
  private _currentPageAddress: URL | null = null;
  private readonly _coalesce = new EnsureNativeWebViewCoalesce();
  /**
   * True from the first synchronous step of a run of passes until its last one ends, also when a
   * pass throws.
   */
  private _ensureRunning = false;
  /**
   * The load now running, with its key in the next field; both are cleared together once it
   * settles, so a later request with the same key loads afresh.
   */
  private _loadInFlight: Promise<void> | null = null;
  private _loadKey = '';
  /**
   * Holds only the latest key waiting behind the current load; a newer request overwrites it, and
   * that is how older waiters learn they were superseded.
   */
  private _pendingLoadKey: string | null = null;
  private _cancelKeepAlive: CancelTimer | undefined;
  private _cancelLayoutNudge: CancelTimer | undefined;
  /**
   * Null until the first flush, so the first page finish that gets that far flushes without
   * waiting out the interval.
   */
  private _lastCookieFlush: Date | null = null;
  /**
   * Counts nested sign-in screens rather than keeping a flag, so closing an inner one does not
   * release the console while an outer one is still open.
   */
  private _baiyingLoginDepth = 0;
  private _droppedBridgePayloads = 0;
  private readonly _now: () => Date;

  constructor(private readonly _deps: LiveWebViewBindingDeps) {
    this._now = _deps.now ?? (() => new Date());
  }

  get host(): NativeLiveWebViewHost | null {
    return this._host;
  }

  /**
   * False both when there is no host and when a host exists but is not bound yet.
   */
  get hostBound(): boolean {
    return this._host?.webViewBound ?? false;
  }

  /** The page last reported started or finished, when it is an http(s) page; none after an unbind. */
  get currentPageAddress(): URL | null {
    return this._currentPageAddress;
  }

  /** Bridge messages refused: posted by a page that gets no runtime, or without a token of ours. */
  get droppedBridgePayloads(): number {
    return this._droppedBridgePayloads;
  }

  /** The key the back end knows the configured platform by. */
  get platformWireKey(): string {
    return LivePlatformX.wireKey(this._state.config.platform, this._deps.platformCatalog());
  }

  /** Makes sure one bound host exists; a call while a pass runs leaves its reload wish to that pass. */
  async ensureNativeAutomationWebView(reloadIfNeeded: boolean): Promise<void> {
    const coalesce = this._coalesce;
    // Recorded before the early returns below, because the pass already running is the one that
    // has to see this wish.
    coalesce.request(reloadIfNeeded);
    // Returns without waiting: a call made from inside a pass would otherwise wait for the very
    // task it is part of. The caller must therefore not assume a bound host afterwards.
    if (this._ensureRunning) {
      bbLogLive(
        'webview.ensure.recursive_queued',
        scriptCategory,
        { reloadIfNeeded, generation: coalesce.generation },
        { level: 'warning' },
      );
      return;
    }
    const running = coalesce.task;
    if (running !== null) {
      await running;
      return;
    }
    // The passes run synchronously up to their first await, so the running flag is already set
    // before the task is bound on the next line.
    const task = this._runEnsurePasses();
    coalesce.bind(task);
    try {
      await task;
    } finally {
      // Done on failure as well; a rejected task left behind would be awaited by later calls
      // instead of a new attempt being started.
      coalesce.clearTask();
    }
  }

  private async _runEnsurePasses(): Promise<void> {
    const coalesce = this._coalesce;
    this._ensureRunning = true;
    try {
      for (;;) {
        await this._runEnsureNativeAutomationWebView(coalesce.takeReloadRequest());
        if (coalesce.reloadRequested) continue;
        // a request made right as the pass ended still gets its pass
        await playbackWait(this._deps.timers, 0);
        if (!coalesce.reloadRequested) return;
      }
    } finally {
      this._ensureRunning = false;
    }
  }

  private async _runEnsureNativeAutomationWebView(reload: boolean): Promise<void> {
    const { overlay, appendLog, createHost, goods } = this._deps;
    // A host that is already bound is kept. The room is loaded again only if that was asked for,
    // the session is live and the page is not ready, so a working page is not reloaded under a
    // broadcast.
    if (this._host?.webViewBound) {
      if (reload && this._state.liveSessionStarted && !this._state.isPageReady) await this.loadRoom();
      return;
    }
    // Only a live session insists on the overlay service. It is started once, given its grace time
    // and checked once more; if it is still down, the pass ends before the existing host is
    // touched.
    if (this._state.liveSessionStarted && !(await overlay.isOverlayServiceRunning())) {
      appendLog('原生 WebView 等待悬浮服务…', scriptLine);
      await overlay.startHiddenRuntime();
      await playbackWait(this._deps.timers, serviceStartGraceMs);
      if (!(await overlay.isOverlayServiceRunning())) {
        appendLog('原生 WebView 启动失败：悬浮服务未运行', { ...scriptLine, blackboxLevel: 'error' });
        this._event('webview.native.service_missing', {}, 'error');
        return;
      }
    }
    // The old host is torn down before the new one is created, so two automation web views are not
    // held at the same time.
    await this.unbindWebView();
    const host = createHost();
    this._host = host;
    // Subscribed before the start call, so events sent while the host is starting are not missed.
    this._hostSubscription = host.events.listen((event) => this._onWebViewHostEvent(event));
    if (await host.start()) {
      appendLog('原生自动化 WebView 已启动', scriptLine);
      this._event('webview.native.start');
      this._deps.telemetry()?.mark('hostBound');
      await goods.refreshWebAutomationReadiness();
      // Outside a broadcast a new host stays empty unless a reload was asked for; a live session
      // loads its room without asking.
      if (reload || this._state.liveSessionStarted) {
        await this.loadRoom();
        this._deps.telemetry()?.recordWebViewLoad();
      }
      return;
    }
    this._hostSubscription?.();
    this._hostSubscription = null;
    // The start was awaited, so the field may hold another host or none by now; only this failed
    // host is cleared from it.
    if (this._host === host) this._host = null;
    host.dispose();
    const nativeState = loggableAutomationState(await this._deps.automationState());
    appendLog(`原生自动化 WebView 启动失败 · nativeState=${nativeState}`, { ...scriptLine, blackboxLevel: 'error' });
    this._event('webview.native.start_failed', { nativeState }, 'error');
  }

  /** Loads the configured room once per request key; only the newest waiting key runs after the current load. */
  async loadRoom(): Promise<void> {
    // The key decides whether two requests are the same: equal keys share one load, different ones
    // run one after the other.
    const key = this._loadRoomRequestKey();
    const running = this._loadInFlight;
    if (running === null) {
      const load = this._loadRoomInternal(key);
      this._loadInFlight = load;
      this._loadKey = key;
      try {
        await load;
      } finally {
        if (this._loadInFlight === load) {
          this._loadInFlight = null;
          this._loadKey = '';
        }
      }
      return;
    }
    // Joining the running load also passes its failure on to this caller, unlike waiting behind
    // another key below.
    if (this._loadKey === key) {
      await running;
      return;
    }
    this._pendingLoadKey = key;
    // a failure of the other key's load is its own caller's to hear
    await running.catch(() => {});
    // With A loading, a request for B and then one for C leave C as the pending key: when A ends,
    // B's caller finds C and returns, and C's caller loads. Two callers waiting for the same key
    // also give one load, as the first clears the field.
    if (this._pendingLoadKey !== key) return;
    this._pendingLoadKey = null;
    // Starts over instead of loading directly: the key is computed again from the current
    // configuration, and a load begun in the meantime is joined or waited for.
    await this.loadRoom();
  }

  /**
   * Session generation, platform and trimmed input. The same room in generations 3 and 4 gives two
   * keys, so a new session does not settle for a load begun in the last one, while spaces around
   * the input make no difference.
   */
  private _loadRoomRequestKey(): string {
    const { config } = this._state;
    return `${this._deps.sessionGeneration()}|${config.platform}|${config.urlInput.trim()}`;
  }

  private async _loadRoomInternal(key: string): Promise<void> {
    const { store, appendLog, parseRoomInput, intake } = this._deps;
    const host = this._host;
    if (host === null) return;
    const { urlInput, platform } = store.state.config;
    const typed = urlInput.trim();
    // Reading the link may go over the network, so host, session and configuration can all change
    // during this wait. The check after it drops a result that belongs to a replaced host or an
    // outdated request, before the store is touched.
    const parsed = await parseRoomInput(urlInput, platform);
    if (this._host !== host || this._loadRoomRequestKey() !== key) return;
    // anything but an http(s) page would run in the page's place with the platform's cookies
    const address = parseHttpPageAddress(parsed.url ?? typed);
    if (address === null) {
      appendLog('直播地址为空，已取消加载');
      return;
    }
    // Read after the wait, so a session that went live while the link was being resolved is
    // treated as live.
    const live = store.state.liveSessionStarted;
    if (this._baiyingLoginInProgress && !live) {
      appendLog(`百应账号登录中，跳过中控台加载以免干扰会话 depth=${this._baiyingLoginDepth}`);
      this._event('webview.load_room.skipped_baiying_login', { depth: this._baiyingLoginDepth }, 'debug');
      return;
    }
    // Writes the resolved link back into the configuration, together with the platform derived
    // from the parse, so both change in one update. Input that already equals the resolved link is
    // left alone.
    if (parsed.url !== undefined && parsed.url !== typed) {
      const { config } = store.state;
      store.update({
        config: config.copyWith({ urlInput: parsed.url, platform: platformOfParse(parsed, config.platform) }),
      });
      const prefix = parsed.changed ? '已从分享文案提取直播链接: ' : '短链已解析为直播直链: ';
      appendLog(prefix + loggablePageAddress(address));
    }
    intake.resetListening();
    // the checked form is what is loaded, so the host cannot read the text another way
    const url = address.href;
    // Set before the host is told to load: page events may arrive while that call is awaited, and
    // a reset made afterwards would overwrite what they reported. An existing live start time is
    // kept, so a reload does not restart the clock.
    store.update({
      isLoading: true,
      isPageReady: false,
      isScriptAttached: false,
      scriptSendReady: false,
      scriptOrigin: '待注入',
      currentUrl: url,
      pageTitle: '加载中',
      clearWebError: true,
      liveStartedAt: store.state.liveStartedAt ?? this._now(),
    });
    const accepted = await host.loadUrl(url);
    appendLog(`开始加载真实直播地址 ${loggablePageAddress(address)} nativeAccepted=${accepted} backend=native`);
    if (!accepted) appendLog('原生 loadRoomUrl 未接受 URL，稍后重试', { ...scriptLine, blackboxLevel: 'warning' });
    const nativeState = loggableAutomationState(await this._deps.automationState());
    this._event('webview.load_room', { url: loggablePageAddress(address), nativeState });
    // The talent line is only logged for loads outside a broadcast, and a failure there is logged
    // without failing the load.
    if (store.state.liveSessionStarted) return;
    try {
      await this.activateSelectedTalent('页面加载后');
    } catch (error) {
      appendLog(`主播选择同步失败: ${String(error)}`, scriptLine);
    }
  }

  /** Only tells which talent the session has chosen; it changes nothing. */
  async activateSelectedTalent(logPrefix: string): Promise<void> {
    const talentId = this._deps.selectedTalentId().trim();
    this._deps.appendLog(
      talentId === '' ? `${logPrefix}未选择有效主播，已跳过直播配置同步` : `${logPrefix}已确认主播选择：${talentId}`,
    );
  }

  /**
   * Synchronous handlers finish before this returns; the async ones go through _background, which
   * gives each a name for the log should it fail.
   */
  private _onWebViewHostEvent(event: LiveWebViewHostEvent): void {
    if (event instanceof LiveWebViewLifecycleEvent) this._onLifecycle(event.reason);
    else if (event instanceof LiveWebViewLayoutNudgedEvent)
      this._background(this._onAutomationLayoutNudged(), 'layoutNudged');
    else if (event instanceof LiveWebViewBoundEvent) this._deps.bumpOverlayState();
    else if (event instanceof LiveWebViewPageErrorEvent)
      this._onPageError(event.description, parseHttpPageAddress(event.url));
    else if (event instanceof LiveWebViewPageFinishedEvent)
      this._background(this._onAutomationPageFinished(event.title, event.url), 'onPageFinished');
    else if (event instanceof LiveWebViewPageStartedEvent) this._onPageStarted(parseHttpPageAddress(event.url));
    else if (event instanceof LiveWebViewBridgeEvent) this._onBridgeMessage(event.raw);
  }

  /**
   * Telemetry is recorded first, whatever the reason. The policy then answers two separate
   * questions about it: whether goods data is still valid, and whether the broadcast must end.
   * Most work here is skipped when the second answer is no.
   */
  private _onLifecycle(reason: string): void {
    const { goods, appendLog, endLiveSession } = this._deps;
    this._recordWebViewLifecycleTelemetry(reason);
    if (LiveSessionLifecyclePolicy.shouldInvalidateGoodsOnWebViewLifecycle(reason)) {
      goods.invalidateForWebViewDisruption(reason);
    }
    if (!LiveSessionLifecyclePolicy.shouldTerminateLiveOnWebViewLifecycle(reason)) return;
    appendLog('WebView renderer 已退出，已终止当前直播；不会自动重建或恢复。', {
      bbCategory: 'live.session',
      blackboxLevel: 'error',
    });
    this._background(endLiveSession('renderer_gone'), 'endLiveSession.rendererGone');
  }

  private _recordWebViewLifecycleTelemetry(reason: string): void {
    const telemetry = this._deps.telemetry();
    if (telemetry === undefined) return;
    const lowered = reason.toLowerCase();
    // The order matters, as "recreate" contains "create": tested the other way round, a recreation
    // would be counted as a plain creation. A reason matching none of the words is not recorded.
    if (lowered.includes('recreate')) telemetry.recordWebViewRecreate();
    else if (lowered.includes('release') || lowered.includes('destroy')) telemetry.recordWebViewDestroy();
    else if (lowered.includes('create') || lowered === 'start') telemetry.recordWebViewCreate();
  }

  /**
   * Every page gets the native bridge, so only a page we inject into, with a token of ours, is heard; and a
   * text too big to be one of ours is refused before even its envelope is read.
   */
  private _onBridgeMessage(raw: string): void {
    const { tokens, intake } = this._deps;
    // Judged by the page the host last reported, not by anything the message says about itself.
    // Refusals here and for a missing token are counted; one for size is not counted here.
    if (!shouldInjectForUrl(this._state.config.platform, this._currentPageAddress)) {
      this._droppedBridgePayloads += 1;
      return;
    }
    if (!intake.admitsPayloadSize(raw)) return;
    const payload = tokens.open(raw);
    if (payload === undefined) {
      this._droppedBridgePayloads += 1;
      return;
    }
    intake.enqueueBridgePayload(payload);
  }

  /**
   * The address is replaced and the tokens are forgotten in the same synchronous step, so no
   * message can be handled between the two. A pending re-injection is cancelled because it was
   * meant for the page being left.
   */
  private _onPageStarted(address: URL | null): void {
    const { store, injection, tokens, intake, goods } = this._deps;
    this._currentPageAddress = address;
    injection.cancelScriptReinject();
    injection.forgetSendReadyProbe();
    // the runtimes injected into the old page went with it
    tokens.forgetAll();
    const getsRuntime = shouldInjectForUrl(store.state.config.platform, address);
    if (getsRuntime) intake.resetListening();
    const live = store.state.liveSessionStarted;
    if (live) goods.markPageUnready();
    store.update({
      currentUrl: address?.href,
      isLoading: true,
      isPageReady: false,
      isScriptAttached: false,
      scriptSendReady: false,
      scriptOrigin: getsRuntime ? '页面刷新中·等待脚本恢复' : '页面跳转中',
      clearWebError: true,
    });
    // Armed last, after the cancel above and the reset of the attached flag; only a live session
    // on a page that gets the runtime needs the script put back.
    if (live && getsRuntime) injection.scheduleScriptReinject();
  }

  /**
   * Marks the page ready, then injects if it is a room page. Readiness is set before the first
   * await, so other code may see a ready page whose script is not attached yet. During a Baiying
   * sign-in it leaves early and changes nothing, not even the stored address.
   */
  private async _onAutomationPageFinished(title: string | null, url: string): Promise<void> {
    const { store, appendLog, injection, goods } = this._deps;
    if (this._baiyingLoginInProgress) {
      appendLog('百应账号登录中，跳过中控台 onPageFinished 注入');
      return;
    }
    const address = url.trim();
    // An empty address keeps the one reported at page start; a non-empty one that is not http(s)
    // replaces it with null, which rules out injection below.
    if (address !== '') this._currentPageAddress = parseHttpPageAddress(address);
    const shownTitle = title === null || title === '' ? '未命名页面' : title;
    store.update({
      pageTitle: shownTitle,
      currentUrl: address === '' ? undefined : address,
      isPageReady: true,
      isLoading: false,
    });
    this._deps.telemetry()?.mark('pageFinished');
    appendLog(`页面完成加载: ${shownTitle} (${this._currentPageAddress?.hostname || '-'})`);
    this._maybePersistTaobaoCenterControlUrl(url);
    // before anything else waits: what the room shows now is what it loaded with
    if (shouldInjectForUrl(store.state.config.platform, this._currentPageAddress)) await injection.markPageLoaded();
    await this._maybeFlushWebViewCookies();
    // Asked again instead of reusing the first answer, because another page may have started
    // during the waits above and the script must go by the page shown now.
    if (shouldInjectForUrl(store.state.config.platform, this._currentPageAddress)) {
      await injection.injectPlatformScript();
      injection.scheduleScriptReinject();
      injection.forgetSendReadyProbe();
      this._background(this.keepAutomationWebViewAlive(), 'keepAlive');
    } else {
      store.update({ isScriptAttached: false, scriptOrigin: '等待跳转到直播间' });
      appendLog('非直播间页，等待跳转后再注入脚本');
    }
    await goods.refreshWebAutomationReadiness();
  }

  /**
   * Ends the loading state and keeps the description for display; the readiness and script flags
   * stay as they were. The raw description is stored and logged, while the address is cut down
   * before logging.
   */
  private _onPageError(description: string, address: URL | null): void {
    this._deps.store.update({ isLoading: false, lastWebError: description });
    bbLogWebError(description, 'webview.live', address === null ? null : loggablePageAddress(address));
    this._deps.appendLog(description, { blackboxLevel: 'error' });
  }

  /**
   * A layout nudge during a broadcast on a room page first keeps the view alive, then gives the
   * script 800 ms to show as attached before injecting it again.
   */
  private async _onAutomationLayoutNudged(): Promise<void> {
    const { store, timers, injection } = this._deps;
    if (!store.state.liveSessionStarted) return;
    if (!shouldInjectForUrl(store.state.config.platform, this._currentPageAddress)) return;
    await this.keepAutomationWebViewAlive();
    if (store.state.isScriptAttached) return;
    // Restarts the delay, so several nudges in quick succession lead to one injection, 800 ms
    // after the last of them.
    this._cancelLayoutNudge?.();
    this._cancelLayoutNudge = timers.arm(() => {
      this._cancelLayoutNudge = undefined;
      // Checked again when the timer fires: the broadcast may have ended or the script may have
      // attached during the delay, and injecting then would be pointless.
      if (store.state.liveSessionStarted && !store.state.isScriptAttached) {
        this._background(injection.injectPlatformScript(), 'layoutNudged.inject');
      }
    }, layoutNudgeReinjectDelayMs);
  }

  /**
   * Does nothing without a host or outside a broadcast, so callers need not check either first.
   */
  async keepAutomationWebViewAlive(): Promise<void> {
    const host = this._host;
    if (host !== null && this._state.liveSessionStarted) await host.keepAlive();
  }

  /** Pulses at once, then every 20 s until stopped; a pulse while not live does nothing. */
  startKeepAlivePulse(): void {
    this._keepAlivePulse();
    // Cancelling the earlier timer first keeps a second start from leaving two pulse chains
    // running, of which only one could still be stopped.
    this._cancelKeepAlive?.();
    this._cancelKeepAlive = undefined;
    if (this._state.liveSessionStarted) this._armKeepAlivePulse();
  }

  stopKeepAlivePulse(): void {
    this._cancelKeepAlive?.();
    this._cancelKeepAlive = undefined;
  }

  /**
   * Each firing arms the next one, and the field is replaced each time, so stopping cancels
   * whichever timer is pending. The chain itself does not look at the live state; it runs until it
   * is stopped.
   */
  private _armKeepAlivePulse(): void {
    this._cancelKeepAlive = this._deps.timers.arm(() => {
      this._keepAlivePulse();
      this._armKeepAlivePulse();
    }, keepAlivePulseMs);
  }

  private _keepAlivePulse(): void {
    if (this._state.liveSessionStarted) this._background(this.keepAutomationWebViewAlive(), 'keepAlivePulse');
  }

  /** The end's part of the reset: no re-injection after a layout nudge any more. */
  resetForEnd(): void {
    this._cancelLayoutNudge?.();
    this._cancelLayoutNudge = undefined;
  }

  /**
   * The subscription goes first, so events caused by the teardown are not handled. The host field
   * is cleared before the await, so a room load waiting on its link sees the change and drops out,
   * and a second call finds nothing to destroy.
   */
  async unbindWebView(): Promise<void> {
    this._hostSubscription?.();
    this._hostSubscription = null;
    const host = this._host;
    this._host = null;
    this._currentPageAddress = null;
    if (host === null) return;
    await host.destroy();
    host.dispose();
  }

  /** The Baiying sign-in screen opened: its first level blanks the console page so the two don't fight over the session. */
  enterBaiyingPlatformLogin(): void {
    this._baiyingLoginDepth += 1;
    this._deps.injection.cancelScriptReinject();
    const host = this._host;
    // Deeper levels find the page already blanked. The depth is raised even without a bound host,
    // so a room load tried during the sign-in is still held back.
    if (this._baiyingLoginDepth !== 1 || !host?.webViewBound) return;
    this._background(host.loadUrl('about:blank'), 'baiyingLogin.blank');
    this._deps.appendLog('百应账号登录中，已暂停原生中控台加载');
  }

  /**
   * The depth never goes below zero. After two opens the first close leaves 1 and nothing happens;
   * the second reaches 0 and, if Baiying is configured and the session is live, the console is
   * loaded again.
   */
  leaveBaiyingPlatformLogin(): void {
    if (this._baiyingLoginDepth > 0) this._baiyingLoginDepth -= 1;
    const { liveSessionStarted, config } = this._state;
    if (this._baiyingLoginDepth === 0 && config.platform === baiying && liveSessionStarted) {
      this._background(this._resumeBaiyingControlPanelAfterLogin(), 'baiyingLogin.resume');
    }
  }

  /** The begin lifts the gate; the depth it had is the answer. */
  clearBaiyingLoginGate(): number {
    const depth = this._baiyingLoginDepth;
    this._baiyingLoginDepth = 0;
    return depth;
  }

  /**
   * The flush is forced past the five-minute interval and awaited before the load, so the cookies
   * of the sign-in are written out before the console page is requested.
   */
  private async _resumeBaiyingControlPanelAfterLogin(): Promise<void> {
    await this._maybeFlushWebViewCookies({ force: true });
    this._deps.appendLog('百应登录完成，同步 Cookie 并加载中控台');
    this._event('webview.baiying.login_resume');
    await this.loadRoom();
  }

  /**
   * A sign-in page open on Baiying blocks the console's page-finished injection whether or not the session is
   * live: a runtime in the console would act on a half-signed-in page. Room loads are blocked only while not live.
   */
  private get _baiyingLoginInProgress(): boolean {
    return this._baiyingLoginDepth >= 1 && this._state.config.platform === baiying;
  }

  private async _maybeFlushWebViewCookies({ force = false }: { force?: boolean } = {}): Promise<void> {
    const now = this._now();
    const last = this._lastCookieFlush;
    if (!force && last !== null && now.getTime() - last.getTime() < cookieFlushIntervalMs) return;
    // Stored before the flush is awaited, so a page finishing meanwhile does not start a second
    // one. A failed flush therefore also counts towards the interval.
    this._lastCookieFlush = now;
    await this._deps.overlay.flushWebViewCookies();
  }

  private _maybePersistTaobaoCenterControlUrl(address: string): void {
    const { store, appendLog, persistConfigToPrefs, bumpOverlayState } = this._deps;
    const { config } = store.state;
    if (config.platform !== 'taobaoCenter') return;
    // Compared with the configured input; undefined means there is nothing new to remember, which
    // leaves store and preferences alone.
    const page = taobaoCenterControlPageToRemember(address, config.urlInput);
    if (page === undefined) return;
    // The store changes at once and the preferences are written in the background, so the page
    // finish does not wait for storage and a failed write is only logged.
    store.update({ config: config.copyWith({ urlInput: page.url }), currentUrl: page.url });
    appendLog(`已记住淘宝中控台地址 liveId=${page.liveId}`);
    this._background(persistConfigToPrefs(), 'persistTaobaoCenterControlUrl');
    bumpOverlayState();
  }

  applyPlatformAuthStatus(status: PlatformRoomAuthStatus): void {
    // Inside a method the bare name means the imported function, not this method, so this is no
    // recursion. The logout below works the same way.
    applyPlatformAuthStatus(this._deps, status);
  }

  logoutPlatformSession(platform: LivePlatform): Promise<PlatformLogoutClearResult> {
    return logoutPlatformSession(this._deps, platform);
  }

  private get _state() {
    return this._deps.store.state;
  }

  /**
   * Adds the console snapshot to each event; a field passed in wins over a snapshot field of the
   * same name because it is spread later.
   */
  private _event(event: string, fields: LogContext = {}, level: TavrexLogLevel = 'info'): void {
    bbLogLive(event, scriptCategory, { ...this._deps.snapshot(), ...fields }, { level });
  }

  /** Work not waited for still has its failure logged. */
  private _background(work: Promise<unknown>, context: string): void {
    work.catch((error: unknown) => bbLogCatch(error, context, scriptCategory));
  }
}

/** The host's state map as text, with its page address cut to what may be logged. */
function loggableAutomationState(state: AutomationStateAnswer): string {
  const { url } = state;
  // The later url key overwrites the spread one, so the full address does not reach the log; a
  // state whose url is not a string is written out unchanged.
  return JSON.stringify(typeof url === 'string' ? { ...state, url: loggablePageAddress(url) } : state);
}
