import {
  devicePlatformProvider,
  tavrexDeviceIdentityProvider,
} from '../../../../core/device/tavrex-device-identity-providers';
import type { Ref } from '../../../../core/di';
import { bbLogCatch, bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import type { DravikLiveSession } from '../../../../core/model/live/dravik-live-session';
import { navigatorPortProvider } from '../../../../core/navigation/navigator-port';
import { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { sharedPreferencesProvider } from '../../../../core/session/shared-preferences-provider';
import { hostChannelsProvider } from '../../../../platform/channels';
import { NativeLiveWebViewHost } from '../../../../platform/live-webview/native-live-web-view-host';
import { androidOverlayBridgeProvider } from '../../../../platform/overlay/android-overlay-bridge';
import {
  type PlatformCatalog,
  platformCatalogOrBuiltIn,
  platformCatalogProvider,
} from '../../platforms/platform-catalog';
import { LivePlayModeX } from '../config/live-play-mode';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveTimerRegistry } from '../console/live-timer-registry';
import { readLiveDeviceFacts } from '../phases/live-device-facts';
import { LiveDeviceProfileLog } from '../phases/live-device-profile-log';
import { LiveRemoteDiagnosticSession } from '../phases/live-remote-diagnostic-session';
import type { LiveRuntimePhase } from '../phases/live-runtime-phase';
import { LiveRuntimePhaseMachine } from '../phases/live-runtime-phase-machine';
import { LiveStartTelemetry } from '../phases/live-start-telemetry';
import { newStartRequestId } from '../phases/new-start-request-id';
import { slotFailureText } from '../slots/live-slot-failure-text';
import type { LiveTalentSlots } from '../slots/live-talent-slots';
import type { BeginLiveSessionArgs } from './begin-live-session-args';
import { assertAuthenticatedForLive } from './live-assert-authenticated';
import type { LiveRemoteSession } from './live-remote-session';
import { writeLiveRouteRestoreMarker } from './live-route-restore-marker';
import { LiveSessionLifecyclePolicy } from './live-session-lifecycle-policy';
import type {
  LiveSessionAudioCache,
  LiveSessionGoods,
  LiveSessionHotRefresh,
  LiveSessionPage,
  LiveSessionPlayback,
  LiveSessionReplies,
  LiveSessionTimedSpeech,
} from './live-session-ports';
import { LiveStartCoalescer } from './live-start-coalescer';
import type { PreparedLivePlan } from './prepared-live-plan';

/** What a begin and an end drive of the slots. */
type LiveSessionSlots = Pick<
  LiveTalentSlots,
  | 'activeSlotTalentId'
  | 'firstEnabledSlotIndex'
  | 'hydrateTalentSlotsFromRemote'
  | 'alignSlotStateAfterHydrate'
  | 'activateTalentSlot'
  | 'syncCurrentSlotToServer'
  | 'persistSlotStateToPrefs'
  | 'startSlotRotation'
  | 'stopRotation'
  | 'resumeTalentSlotRotationIfNeeded'
  | 'endSession'
>;

export interface LiveSessionLifecycleDeps {
  readonly store: LiveConsoleStore;
  readonly reader: Pick<Ref, 'read'>;
  readonly timers: LiveTimerRegistry;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  /** The diagnostic snapshot of the console. */
  readonly snapshot: () => LogContext;
  readonly bumpOverlayState: () => void;
  readonly ensureHydrated: () => Promise<void>;
  /** Stores the configuration the console holds. */
  readonly persistConfigToPrefs: () => Promise<void>;
  /** Signs the user out after the back end refused the sign-in, showing the message. */
  readonly handleAuthSessionLost: (message: string) => Promise<void>;
  readonly slots: LiveSessionSlots;
  readonly remote: Pick<LiveRemoteSession, 'createRemoteLiveSession' | 'endRemoteLiveSessionSafe'>;
  readonly audioCache: LiveSessionAudioCache;
  readonly playback: LiveSessionPlayback;
  readonly hotRefresh: LiveSessionHotRefresh;
  readonly timedSpeech: LiveSessionTimedSpeech;
  readonly goods: LiveSessionGoods;
  readonly page: LiveSessionPage;
  readonly replies: LiveSessionReplies;
  readonly now?: () => Date;
}

/** How long an end waits for the audio engine to stop before it goes on without it. */
const clearPlaybackOnEndLimitMs = 2000;

/** What a begin that an end overtook fails with. */
export const liveStartCancelledMessage = '启动已取消，直播未开始';

const sessionLog = { bbCategory: 'live.session' } as const;
const cacheLog = { bbCategory: 'live.cache' } as const;

/** The begin's step at which an end was found to have overtaken it. */
type StaleStep = 'after_create_remote_session' | 'after_persist_slot_state';

class LiveStartCancelled extends Error {}

const cacheBlackboxFields = (result: TalentAudioCacheResult): LogContext => ({
  cacheSkipped: result.cacheSkipped,
  cacheReady: result.cacheReady,
  cacheTotal: result.cacheTotal,
  cacheError: result.cacheError ?? null,
});

/**
 * Beginning and ending a broadcast. Stale work is fenced by generations instead of being cancelled: an end
 * raises both generations, and a running begin tests whether one came since it started: once it has taken
 * its session generation, before and after it creates the remote session and after it stores the slot.
 * Nothing is awaited between the last test and going live.
 */
export class LiveSessionLifecycle {
  private _sessionGeneration = 0;
  private _teardownGeneration = 0;
  private _plan: PreparedLivePlan | undefined;
  private _platformCatalog: PlatformCatalog | undefined;
  private _telemetry: LiveStartTelemetry | undefined;
  private _firstSlotAudioReady = false;
  private _playbackSchedulersDeferred = false;
  private _playbackSchedulersActive = false;
  private _endInFlight: Promise<void> | undefined;
  private _account: string | undefined;

  private readonly _begins: LiveStartCoalescer<BeginLiveSessionArgs>;
  private readonly _phases: LiveRuntimePhaseMachine;
  private readonly _deviceProfile: LiveDeviceProfileLog;
  private readonly _remoteDiagnostics: LiveRemoteDiagnosticSession;
  private readonly _now: () => Date;

  constructor(private readonly _deps: LiveSessionLifecycleDeps) {
    const { store, reader, timers } = _deps;
    this._now = _deps.now ?? (() => new Date());
    this._begins = new LiveStartCoalescer(LiveSessionLifecyclePolicy.beginLiveSessionArgsMatch, (args) =>
      this._runBeginLiveSession(args),
    );
    this._phases = new LiveRuntimePhaseMachine({
      runtimePhase: () => store.state.runtimePhase,
      currentSessionId: () => store.state.currentSessionId,
      writeRuntimePhase: (runtimePhase) => store.update({ runtimePhase }),
      bumpOverlayState: _deps.bumpOverlayState,
      overlay: () => reader.read(androidOverlayBridgeProvider),
    });
    this._deviceProfile = new LiveDeviceProfileLog({
      readAutomationState: () =>
        NativeLiveWebViewHost.getAutomationState(reader.read(hostChannelsProvider).liveWebView),
      deviceLabel: () => reader.read(tavrexDeviceIdentityProvider).label,
      deviceFacts: () => readLiveDeviceFacts(reader.read(devicePlatformProvider)),
      armTimer: (callback, delayMs) => timers.arm(callback, delayMs),
    });
    this._remoteDiagnostics = new LiveRemoteDiagnosticSession(TavrexRemoteLog.instance, this._deviceProfile);
  }

  /** The session timers, hot refresh and playback loops of the running broadcast were started. */
  get playbackSchedulersActive(): boolean {
    return this._playbackSchedulersActive;
  }

  /** A session the engine created on its own, for a reply that found none, joins the remote log. */
  syncRemoteDiagnosticSession(sessionId: string): void {
    this._remoteDiagnostics.enterLive(sessionId, 'lazy_session');
  }

  /**
   * The catalog the begin or resume of the running session pinned, so that one loading or changing meanwhile
   * cannot move the platform key of its requests; between broadcasts the current one, else the built-in one.
   */
  get platformCatalog(): PlatformCatalog {
    return this._platformCatalog ?? this._currentPlatformCatalog();
  }

  /**
   * The signed-in user id the broadcast was begun for, from its begin until its end has asked the server
   * to close it; nothing between broadcasts. The broadcast's requests are made for this account only.
   */
  get broadcastAccount(): string | undefined {
    return this._account;
  }

  /** +1 at every new-session begin and every end. */
  get sessionGeneration(): number {
    return this._sessionGeneration;
  }

  /** From the prepared start plan, else the start's telemetry. */
  get startRequestId(): string | null {
    return this._plan?.startRequestId ?? this._telemetry?.startRequestId ?? null;
  }

  /** The running begin's or live session's telemetry; none once ended. */
  get startTelemetry(): LiveStartTelemetry | undefined {
    return this._telemetry;
  }

  /** The first talent's audio is known to be playable; until then the playback schedulers stay shut. */
  get firstSlotAudioReady(): boolean {
    return this._firstSlotAudioReady;
  }

  get playbackSchedulersDeferred(): boolean {
    return this._playbackSchedulersDeferred;
  }

  /** Whether the phase moved; the transition table decides. */
  setRuntimePhase(phase: LiveRuntimePhase, reason: string): boolean {
    return this._phases.setRuntimePhase(phase, reason);
  }

  /**
   * Completes when the session is live, or was found live; fails with the user message. Overlapping begins
   * are coalesced: see `LiveStartCoalescer`.
   */
  beginLiveSession({
    plan,
    skipAudioCacheSync = false,
    clearColdStartRestoreMarker = true,
  }: {
    plan?: PreparedLivePlan;
    skipAudioCacheSync?: boolean;
    clearColdStartRestoreMarker?: boolean;
  } = {}): Promise<void> {
    return this._begins.request({
      clearColdStartRestoreMarker,
      skipAudioCacheSync,
      startRequestId: plan?.startRequestId ?? '',
      plan,
    });
  }

  /** A second call while an end runs joins it; an override names the remote session to end instead. */
  async endLiveSession(
    trigger: string,
    { remoteSessionIdOverride }: { remoteSessionIdOverride?: string } = {},
  ): Promise<void> {
    if (this._endInFlight) return this._endInFlight;
    const phase = this._deps.store.state.runtimePhase;
    if (phase !== 'terminating' && phase !== 'idle') {
      this.setRuntimePhase('terminating', `endLiveSession.request:${trigger}`);
    }
    bbLogLive('live.session_end.request', 'live.session', {
      ...this._deps.snapshot(),
      trigger,
      remoteSessionIdOverride: remoteSessionIdOverride ?? '',
    });
    const end = this._runEndLiveSession(remoteSessionIdOverride).finally(() => {
      this._endInFlight = undefined;
      this.setRuntimePhase('idle', 'endLiveSession.done');
    });
    this._endInFlight = end;
    return end;
  }

  async endLiveAndTeardownOverlay({ trigger = 'user_stop' }: { trigger?: string } = {}): Promise<void> {
    const { reader, timers, playback } = this._deps;
    await this._stopBubble('stopBubble.beforeEnd');
    let failure: unknown;
    try {
      await this.endLiveSession(trigger);
    } catch (error) {
      failure = error;
    }
    playback.resetAnchorPlaybackCycle();
    await this.clearLiveRouteRestoreMarker();
    await this._stopBubble('stopBubble.afterEnd');
    if (failure !== undefined) throw failure;
    const navigator = reader.read(navigatorPortProvider);
    const popToRoot = () => {
      if (navigator.canPop()) navigator.popUntilFirst();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(popToRoot);
    else timers.arm(popToRoot, 0);
  }

  /** The live room screen's flow put the app behind the overlay: a cold start may restore the session. */
  markLiveRouteRestorableSession(): Promise<void> {
    return writeLiveRouteRestoreMarker(this._deps.reader.read(sharedPreferencesProvider), true);
  }

  clearLiveRouteRestoreMarker(): Promise<void> {
    return writeLiveRouteRestoreMarker(this._deps.reader.read(sharedPreferencesProvider), false);
  }

  /** A cold start found the overlay service still running the stored session: the console takes it up again. */
  adoptColdStartSession(sessionId: string): void {
    this._account = this._deps.reader.read(sessionProvider).account;
    this._deps.store.update({ liveSessionStarted: true, runtimePhase: 'live', currentSessionId: sessionId });
    this._remoteDiagnostics.enterLive(sessionId, 'cold_start_restore');
  }

  /** Starts the session timers and playback loops when the gate allows; whether they run afterwards. */
  tryStartPlaybackSchedulers({ kickModerator = false }: { kickModerator?: boolean } = {}): boolean {
    const { store, page, snapshot } = this._deps;
    const { liveSessionStarted, currentSessionId, isScriptAttached } = store.state;
    if (!liveSessionStarted || currentSessionId === '') return false;
    if (this._playbackSchedulersActive) return true;
    if (this._firstSlotAudioReady) {
      this._playbackSchedulersDeferred = false;
      this._ensureLivePlaybackSchedulers(kickModerator);
      return true;
    }
    bbLogLive('playback.schedulers.gated', 'live.session', {
      ...snapshot(),
      firstSlotAudioReady: this._firstSlotAudioReady,
      requireScriptForPlayback: false,
      webViewBound: page.hasWebViewHost && page.webViewBound,
      scriptAttached: isScriptAttached,
    });
    return false;
  }

  private _ensureLivePlaybackSchedulers(kickModerator: boolean): void {
    const { store, playback, hotRefresh, timedSpeech } = this._deps;
    bbLogLive('playback.schedulers.start', 'live.session', {
      ...this._deps.snapshot(),
      kickModerator,
      wasActive: this._playbackSchedulersActive,
    });
    const first = !this._playbackSchedulersActive;
    this._playbackSchedulersActive = true;
    timedSpeech.startSessionTimers();
    hotRefresh.startHotRefreshTimer();
    playback.startAnchorFeedLoop();
    playback.ensureDrainRunning();
    if ((kickModerator || first) && store.state.config.moderatorEnabled) timedSpeech.runModeratorCycle();
  }

  private async _runBeginLiveSession(args: BeginLiveSessionArgs): Promise<void> {
    this.setRuntimePhase('preparingOverlay', 'beginLiveSession.start');
    const end = this._endInFlight;
    if (end) await end.catch(() => {});
    this._teardownGeneration += 1;
    const teardown = this._teardownGeneration;
    await this._deps.ensureHydrated();
    const { store, reader } = this._deps;
    const { liveSessionStarted, currentSessionId } = store.state;
    if (!liveSessionStarted) this._account = reader.read(sessionProvider).account;
    try {
      if (liveSessionStarted && currentSessionId !== '') await this._resume(currentSessionId);
      else await this._beginNewSession(args, teardown);
    } finally {
      // a begin that did not go live leaves no broadcast to belong to anyone; a running end clears it itself
      if (!store.state.liveSessionStarted && !this._endInFlight) this._account = undefined;
    }
  }

  private async _resume(sessionId: string): Promise<void> {
    const { reader, appendLog, slots, page, playback, handleAuthSessionLost } = this._deps;
    // a session restored after a restart had no begin in this run to pin one
    this._platformCatalog ??= this._currentPlatformCatalog();
    await assertAuthenticatedForLive(reader, handleAuthSessionLost);
    await this._deps.persistConfigToPrefs();
    try {
      await slots.hydrateTalentSlotsFromRemote();
      await slots.alignSlotStateAfterHydrate();
    } catch (error) {
      bbLogCatch(error, 'resume.hydrateTalentSlots', 'live.slot');
      appendLog(`恢复直播：加载主播槽位失败: ${slotFailureText(error)}`);
    }
    appendLog(`直播 session 已存在 (${sessionId})，恢复播放调度`, sessionLog);
    await page.ensurePlatformScriptReady();
    const result = await this._resumeAudio(slots.activeSlotTalentId);
    const cacheError = result.cacheError ?? '';
    if (!result.cacheSkipped && (cacheError !== '' || result.cacheReady < result.cacheTotal)) {
      appendLog(`恢复直播：话术缓存未就绪 ${cacheError === '' ? result.summary : cacheError}`, {
        ...cacheLog,
        blackboxLevel: 'warning',
      });
    }
    bbLogLive('session.resume', 'live.session', { ...this._deps.snapshot(), ...cacheBlackboxFields(result) });
    this._firstSlotAudioReady = cacheError === '' && result.cacheTotal > 0 && result.cacheReady >= result.cacheTotal;
    this._playbackSchedulersDeferred = false;
    this.tryStartPlaybackSchedulers({ kickModerator: true });
    slots.resumeTalentSlotRotationIfNeeded();
    if (page.hasWebViewHost) page.startKeepAlivePulse();
    await playback.applyLiveAudioEngineConfig();
    void this._deviceProfile.log(sessionId, 'session_resume');
  }

  /** Audio complete in memory and matching the playable list is reused; anything else is synced first. */
  private async _resumeAudio(talentId: string): Promise<TalentAudioCacheResult> {
    const { audioCache, appendLog } = this._deps;
    if (talentId === '') {
      return new TalentAudioCacheResult({ cacheSkipped: true, cacheError: '当前轮换槽位无有效主播' });
    }
    const { index } = audioCache;
    if (index.isReadyFor(talentId)) index.activate(talentId);
    if (index.isReadyFor(talentId) && (await audioCache.audioCacheMatchesPlayableList(talentId))) {
      const result = this._inMemoryAudioResult();
      appendLog(`恢复直播：复用已就绪话术缓存 ${result.cacheReady}/${result.cacheTotal} talent=${talentId}`, cacheLog);
      return result;
    }
    return audioCache.syncSelectedTalentAudioCache(talentId, { activateInMemory: true });
  }

  private _currentPlatformCatalog(): PlatformCatalog {
    return platformCatalogOrBuiltIn(this._deps.reader.read(platformCatalogProvider));
  }

  private _inMemoryAudioResult(): TalentAudioCacheResult {
    const { index } = this._deps.audioCache;
    return new TalentAudioCacheResult({ cacheReady: index.activeIndex.size, cacheTotal: index.activeTotal });
  }

  /**
   * Fails back to idle through `terminating`, with the overlay told, and disarms what it armed: the rotation
   * its activation started, the goods automation and the start telemetry. Once live, a failure stays live.
   * `teardown` is the teardown generation the begin raised: every end raises it again, and begins run one at
   * a time, so a change means an end overtook this begin, and whatever failed then failed for that reason.
   */
  private async _beginNewSession(args: BeginLiveSessionArgs, teardown: number): Promise<void> {
    let live: { sessionId: string; cache: TalentAudioCacheResult } | undefined;
    try {
      live = await this._prepareNewSession(args, () => this._teardownGeneration !== teardown);
    } catch (error) {
      this._abandonBegin();
      const overtaken = error instanceof LiveStartCancelled || this._teardownGeneration !== teardown;
      throw overtaken ? new Error(liveStartCancelledMessage, { cause: error }) : error;
    }
    await this._afterGoingLive(live.sessionId, live.cache, args);
  }

  private async _prepareNewSession(
    args: BeginLiveSessionArgs,
    overtaken: () => boolean,
  ): Promise<{ sessionId: string; cache: TalentAudioCacheResult }> {
    const { reader, store, appendLog, slots, page, audioCache, goods, playback, remote } = this._deps;
    const { plan, skipAudioCacheSync } = args;
    if (args.clearColdStartRestoreMarker) await this.clearLiveRouteRestoreMarker();
    this._plan = plan;
    this._platformCatalog = plan?.platformCatalog ?? this._currentPlatformCatalog();
    if (plan?.hasCachedScript) page.seedPlatformScript(plan.config.platform, plan.scriptRevision, plan.scriptText);
    this._sessionGeneration += 1;
    const generation = this._sessionGeneration;
    // an end that came in while the marker was written raised the generation before this begin took it
    if (overtaken()) throw new LiveStartCancelled();
    const telemetry = new LiveStartTelemetry({
      startRequestId: plan?.startRequestId ?? newStartRequestId(),
      sessionGeneration: generation,
      now: this._now,
    });
    this._telemetry = telemetry;
    goods.bindSession(generation);
    goods.resume();
    telemetry.mark('tapStart');
    this._playbackSchedulersDeferred = false;
    this._firstSlotAudioReady = plan !== undefined || skipAudioCacheSync;
    await this._deps.persistConfigToPrefs();
    if (plan) appendLog('跳过远端槽位 hydrate（PreparedLivePlan 已持久化）', sessionLog);
    else await slots.hydrateTalentSlotsFromRemote();
    await slots.activateTalentSlot(slots.firstEnabledSlotIndex, 'live_start');
    playback.resetAnchorPlaybackCycle();
    await assertAuthenticatedForLive(reader, this._deps.handleAuthSessionLost);
    page.ensurePlatformScriptReady().catch((error: unknown) =>
      appendLog(`平台脚本将在页面加载后重试：${slotFailureText(error)}`, {
        bbCategory: 'live.script',
        blackboxLevel: 'warning',
      }),
    );

    const talentId = reader.read(sessionProvider).selectedTalentId;
    const cache =
      !skipAudioCacheSync || !plan
        ? await audioCache.checkTalentAudioCacheForLiveStart(talentId)
        : this._inMemoryAudioResult();
    if (cache.cacheReady < 1) throw new Error(cache.cacheError || '音频尚未准备完成');
    this._firstSlotAudioReady = true;
    if (!skipAudioCacheSync) {
      audioCache
        .syncSelectedTalentAudioCache(talentId, { activateInMemory: true, validateDiskFiles: false })
        .catch((error: unknown) => bbLogCatch(error, 'beginLiveSession.syncTalentAudioCache', 'live.cache'));
    }
    if (overtaken()) throw new LiveStartCancelled();

    const session = await remote.createRemoteLiveSession();
    await reader.read(sessionProvider.notifier).setLiveSessionId(session.id);
    await this._failIfOvertaken(overtaken, generation, session.id, 'after_create_remote_session');

    const selected = reader.read(sessionProvider).selectedTalentId.trim();
    if (selected !== '' && selected === remoteTalentOf(session)) {
      appendLog('跳过 slot PATCH（prepare-and-start 已对齐当前主播）', sessionLog);
    } else {
      await slots.syncCurrentSlotToServer(session.id);
    }
    await slots.persistSlotStateToPrefs();
    await this._failIfOvertaken(overtaken, generation, session.id, 'after_persist_slot_state');

    // nothing is awaited from the last test to here, so an end either overtook the begin or finds it live
    const gateDepth = page.clearBaiyingLoginGate();
    if (gateDepth > 0) appendLog(`开播：清除百应登录页门禁 depth=${gateDepth}`, { bbCategory: 'live.script' });
    store.update({
      liveSessionStarted: true,
      runtimePhase: 'live',
      currentSessionId: session.id,
      liveStartedAt: session.startedAt ?? this._now(),
      platformLoggedIn: true,
      captchaVisible: false,
      platformAuthHint: '',
      liveOperationAlert: '',
    });
    return { sessionId: session.id, cache };
  }

  private async _afterGoingLive(
    sessionId: string,
    cache: TalentAudioCacheResult,
    { skipAudioCacheSync }: BeginLiveSessionArgs,
  ): Promise<void> {
    const { reader, store, appendLog, slots, page, playback } = this._deps;
    appendLog(`已创建 live session: ${sessionId}`, sessionLog);
    this._remoteDiagnostics.enterLive(sessionId, 'session_begin');
    const session = reader.read(sessionProvider);
    bbLogLive('session.begin', 'live.session', {
      ...this._deps.snapshot(),
      ...cacheBlackboxFields(cache),
      talentId: session.selectedTalentId,
      voiceId: session.selectedVoiceId,
      playMode: LivePlayModeX.label(store.state.config.playMode),
      skipAudioCacheSync,
      deferPlaybackSchedulers: false,
      telemetry: this._telemetry?.snapshot() ?? null,
    });
    this._telemetry?.mark('sessionCreated');
    this._ensureLivePlaybackSchedulers(true);
    slots.startSlotRotation();
    if (page.hasWebViewHost) page.startKeepAlivePulse();
    await playback.applyLiveAudioEngineConfig();
    void this._deviceProfile.log(sessionId, 'session_begin');
  }

  /** An end overtook the begin after the remote session exists: the begin ends that session itself. */
  private async _failIfOvertaken(
    overtaken: () => boolean,
    generation: number,
    sessionId: string,
    step: StaleStep,
  ): Promise<void> {
    if (!overtaken()) return;
    await this._deps.reader.read(sessionProvider.notifier).setLiveSessionId('');
    bbLogLive(
      'session.end.stale_generation',
      'live.session',
      { step, startGeneration: generation, currentGeneration: this._sessionGeneration, sessionId },
      { level: 'warning' },
    );
    void this._deps.remote.endRemoteLiveSessionSafe(sessionId);
    throw new LiveStartCancelled();
  }

  private _abandonBegin(): void {
    const { store, slots, goods } = this._deps;
    slots.stopRotation();
    goods.pause();
    goods.reset();
    this._telemetry = undefined;
    const phase = store.state.runtimePhase;
    // an end that overtook the begin has moved the phase on already
    if (phase === 'idle' || phase === 'terminating' || phase === 'live') return;
    this.setRuntimePhase('terminating', 'beginLiveSession.failed');
    this.setRuntimePhase('idle', 'beginLiveSession.failed');
  }

  private async _runEndLiveSession(remoteSessionIdOverride: string | undefined): Promise<void> {
    const { store, reader, appendLog, slots, goods, playback, timedSpeech, hotRefresh, page, replies } = this._deps;
    this._teardownGeneration += 1;
    const teardown = this._teardownGeneration;
    this._sessionGeneration += 1;
    const memorySessionId = store.state.currentSessionId;
    const idToEnd = LiveSessionLifecyclePolicy.resolveRemoteSessionIdToEnd(
      remoteSessionIdOverride ?? memorySessionId,
      reader.read(sessionProvider).liveSessionId,
    );
    bbLogLive('session.end', 'live.session', {
      ...this._deps.snapshot(),
      sessionId: idToEnd || '-',
      sessionGeneration: this._sessionGeneration,
      teardownGeneration: teardown,
      memorySessionId: memorySessionId || '-',
      overrideSessionId: (remoteSessionIdOverride ?? '').trim() || '-',
    });
    goods.pause();
    goods.reset();
    playback.stopAnchorFeed();
    // at once, not after the waits below: slots the setup page sets from here on are the next begin's
    const slotsEnded = slots.endSession();
    // its failure still fails the end where it is awaited, not as an unheard rejection meanwhile
    slotsEnded.catch(() => {});
    this._playbackSchedulersActive = false;
    page.resetForEnd();
    page.stopKeepAlivePulse();
    if (!(await this._clearPlaybackWithin())) {
      appendLog('结束直播：音频引擎停止超时，继续完成退出', { bbCategory: 'live.audio', blackboxLevel: 'warning' });
    }
    timedSpeech.stopSessionTimers();
    hotRefresh.endSession();
    replies.resetForEnd();
    this._plan = undefined;
    this._platformCatalog = undefined;
    this._telemetry = undefined;
    this._firstSlotAudioReady = false;
    this._playbackSchedulersDeferred = false;
    store.update({
      liveSessionStarted: false,
      runtimePhase: 'idle',
      currentSessionId: '',
      clearReplyCooldowns: true,
      clearLiveStartedAt: true,
      isScriptAttached: false,
      scriptSendReady: false,
      platformLoggedIn: true,
      captchaVisible: false,
      platformAuthHint: '',
      clearPlatformNickname: true,
      liveOperationAlert: '',
      clearLastScriptDiagnostic: true,
    });
    this._remoteDiagnostics.leaveLive();
    await slotsEnded;
    await reader.read(sessionProvider.notifier).setLiveSessionId('');
    await this.clearLiveRouteRestoreMarker();
    if (this._teardownGeneration === teardown) {
      page.unbindWebView().catch((error: unknown) => bbLogCatch(error, 'unbindWebView.afterEnd', 'live.session'));
    }
    // the remote end has taken its repository, made for the broadcast's account, before this clears it
    if (idToEnd !== '') void this._deps.remote.endRemoteLiveSessionSafe(idToEnd);
    this._account = undefined;
  }

  /** False when the audio engine did not confirm its stop in time; its other failures fail the end. */
  private _clearPlaybackWithin(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const cancel = this._deps.timers.arm(() => resolve(false), clearPlaybackOnEndLimitMs);
      this._deps.playback.clearPlaybackOnEndLive().then(
        () => {
          cancel();
          resolve(true);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }

  private async _stopBubble(context: string): Promise<void> {
    try {
      await this._deps.reader.read(androidOverlayBridgeProvider).stopBubble();
    } catch (error) {
      bbLogCatch(error, context, 'live.overlay');
    }
  }
}

/** The talent the server put on air: the session's current one, else the one it was started with. */
function remoteTalentOf(session: DravikLiveSession): string {
  return session.currentTalentId.trim() || session.talentId.trim();
}
