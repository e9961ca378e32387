/*
 * Builds the parts of a live broadcast session (room page, script injection, viewer message
 * intake, replies, speech playback, session begin and end) and joins them behind one notifier. The
 * parts depend on each other in circles, so a part built earlier reaches a later one through a
 * function that looks it up when called, while a part passed directly must already be built.
 * Viewer messages go from the intake to the automatic reply and the goods module, and spoken
 * answers end in the audio queue that playback drains. Most methods only forward to one part.
 * Hydration of the stored configuration starts with the notifier, and disposal stops the loops
 * before it drops the timers.
 */
import { apiBaseUrlProvider } from '../../../core/api/client/api-base-url';
import { tavrexRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { handleAuthSessionLost } from '../../../core/auth/handle-auth-session-lost';
import { buildSettings } from '../../../core/config/build-settings';
import { Notifier, notifierProvider, type Ref } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../core/diagnostics/normalize-log-context';
import type { JsonObject } from '../../../core/json/json-value';
import type { DravikLiveSession } from '../../../core/model/live/dravik-live-session';
import type { TalentSlotConfig } from '../../../core/model/live/talent-slot-config';
import type { DravikHotRefreshJobStatus } from '../../../core/model/training/dravik-hot-refresh-job-status';
import type { TalentAudioCacheProgress } from '../../../core/segments/talent-audio-cache-progress';
import type { TalentAudioCacheResult } from '../../../core/segments/talent-audio-cache-result';
import { sessionProvider } from '../../../core/session/session-notifier';
import type { SessionState } from '../../../core/session/session-state';
import { TavrexRootErrorDialog } from '../../../core/ui/dialog/tavrex-root-error-dialog';
import { TavrexRootToast } from '../../../core/ui/toast/tavrex-root-toast';
import { hostChannelsProvider } from '../../../platform/channels';
import { noRedirectHttpClientProvider } from '../../../platform/http/no-redirect-http-client-provider';
import { liveNativeAudioPlayerProvider } from '../../../platform/live-audio/live-native-audio-player';
import { NativeLiveWebViewHost } from '../../../platform/live-webview/native-live-web-view-host';
import { androidOverlayBridgeProvider } from '../../../platform/overlay/android-overlay-bridge';
import { liveEngineSlotProvider } from '../engine-loader/live-engine-slot';
import type { LivePlatform } from '../platforms/live-platform';
import { parseLiveRoomUrlInputAsync } from '../platforms/live-room-link-resolver';
import { platformCookieManagerProvider, platformRoomAuthProbeProvider } from '../platforms/platform-account-providers';
import { PlatformAuthProbeCache } from '../platforms/platform-auth-probe-cache';
import type { PlatformCatalog } from '../platforms/platform-catalog';
import type { PlatformLogoutClearResult } from '../platforms/platform-cookie-manager';
import type { PlatformRoomAuthStatus } from '../platforms/platform-room-auth-status';
import { headlessLiveRoomCount } from '../room/headless-live-room-count';
import { liveAppFilesProvider } from './audio/live-app-files';
import { LiveAudioCache } from './audio/live-audio-cache';
import { LiveAudioPlayback } from './audio/live-audio-playback';
import { LiveAudioQueue } from './audio/live-audio-queue';
import type { LiveQueuedAudio } from './audio/live-queued-audio';
import { engineReplyAudioCache } from './audio/reply-audio-cache';
import type { TalentAudioSyncOptions } from './audio/talent-audio-sync';
import { LiveAutoReply } from './auto-reply/live-auto-reply';
import { ClientEventIds } from './bridge/client-event-id';
import { LiveBridgeIntake } from './bridge/live-bridge-intake';
import { LiveInteractionDeduplicator } from './bridge/live-interaction-deduplicator';
import { ScriptBridgeLog } from './bridge/script-bridge-log';
import { LiveConfigChanges } from './config/config-changes/live-config-changes';
import { LivePlatformSelection } from './config/config-changes/live-platform-selection';
import { LiveConsoleConfiguration } from './config/live-console-configuration';
import type { LiveControlConfig } from './config/live-control-config';
import { liveBlackboxSnapshot } from './console/live-blackbox-snapshot';
import { type AppendLogOptions, LiveConsoleLog } from './console/live-console-log';
import { LiveConsoleState } from './console/live-console-state';
import { liveConsoleStore } from './console/live-console-store';
import { LiveTimerRegistry } from './console/live-timer-registry';
import { type GoodsExplainFeedback, LiveGoods } from './goods/live-goods';
import { LiveHotRefresh } from './hot-refresh/live-hot-refresh';
import type { LiveHotRefreshRuntime } from './hot-refresh/live-hot-refresh-runtime';
import { hotRefreshSlotViewOf } from './hot-refresh/live-hot-refresh-slots';
import { buildLiveOverlayPanelStatus, type LiveOverlayPanelStatus } from './overlay-status/live-overlay-panel';
import { markOverlayVisible, revealLiveOverlayWhenReady } from './overlay-status/live-overlay-reveal';
import { LiveOverlayStatus } from './overlay-status/live-overlay-status';
import { liveOverlayReadinessOf } from './overlay-status/overlay-readiness';
import { BridgeTokenRegistry } from './page/bridge-token-registry';
import { PlatformScriptCache, type PlatformScriptCacheEntry } from './page/live-platform-script-cache';
import { LiveWebViewBinding } from './page/live-web-view-binding';
import { PlatformScriptInjection } from './page/platform-script-injection';
import { PlatformScriptPipeline } from './page/platform-script-pipeline';
import type { LivePipelinePhase } from './phases/live-pipeline-phase';
import { LivePipelineRecord } from './phases/live-pipeline-record';
import type { LiveStartTelemetry } from './phases/live-start-telemetry';
import type { LiveReplyCooldownKind } from './replies/live-co-host-cooldown-kind';
import { LiveReplyCooldowns } from './replies/live-reply-cooldowns';
import { LiveReplyPhases } from './replies/live-reply-phases';
import { LiveReplyRequests } from './replies/live-reply-requests';
import { ReplyRecording } from './replies/reply-recording';
import { RoomChatSend } from './replies/room-chat-send';
import { broadcastAccountReader } from './session/broadcast-account-reader';
import { LiveRemoteSession } from './session/live-remote-session';
import { LiveColdStartRecovery } from './session/live-remote-session-cold-start';
import { LiveSessionLifecycle } from './session/live-session-lifecycle';
import type { LiveSessionPage } from './session/live-session-ports';
import type { PreparedLivePlan } from './session/prepared-live-plan';
import { LiveTalentSlots } from './slots/live-talent-slots';
import type { LiveAnnounceTrigger } from './timed-speech/live-announce-trigger';
import { LiveTimedSpeech } from './timed-speech/live-timed-speech';
import { isRealtimeAnnounceCommand } from './timed-speech/realtime-announce-command';

/**
 * The one live console: one object to its callers, its behaviour split by concern into the modules
 * below, which share one state store and one timer registry (see README.md).
 */
export class LiveConsoleController extends Notifier<LiveConsoleState> {
  /**
   * Comes first because the store below tests its `disposed` flag and many modules take the
   * registry directly. Timers that a module registers elsewhere would not be covered by the final
   * `dispose` in `_dispose`.
   */
  private readonly _timers = new LiveTimerRegistry();
  /**
   * The modules read and write the notifier's state through this store instead of touching the
   * notifier. The third function turns false once the timer registry is disposed, which is how the
   * store can tell that late work, such as an awaited call that returns after disposal, belongs to
   * a console that is gone.
   */
  private readonly _store = liveConsoleStore(
    () => this.state,
    (next) => {
      this.state = next;
    },
    () => !this._timers.disposed,
  );
  /**
   * Modules get this reader in place of `ref`, so their reads can take the lifecycle's broadcast
   * account into account. The `?.` is needed although the field is never optional by type:
   * `_lifecycle` is assigned far below, and a read made while the fields are still being built
   * would otherwise throw. Code here that calls `this.ref.read` goes around this wrapper, so
   * choose between the two on purpose.
   */
  private readonly _reader: Pick<Ref, 'read'> = broadcastAccountReader(
    { read: (provider) => this.ref.read(provider) },
    () => this._lifecycle?.broadcastAccount,
  );
  /**
   * Passed as a function, so each use gets the current time and not the time of construction.
   * Modules that take `this._clock` directly need this field to stand above them.
   */
  private readonly _clock = () => new Date();
  /** The last sign-in check before going live that found the platform ready. */
  private readonly _authProbeCache = new PlatformAuthProbeCache({ ttlMs: 240_000 });
  private readonly _overlay = new LiveOverlayStatus(this._store);
  /**
   * The written type is needed, not decoration. The initialiser mentions `this._audioQueue` itself
   * and later fields that refer back to it, so TypeScript could not infer the type without going
   * in a circle. The same holds for the other annotated modules; those without an annotation only
   * get by because the fields they point to have one.
   */
  private readonly _audioQueue: LiveAudioQueue = new LiveAudioQueue({
    store: this._store,
    appendLog: (message, options) => this._appendLog(message, options),
    snapshot: () => this._liveBlackboxSnapshot(),
    apiBaseUrl: () => this.ref.read(apiBaseUrlProvider),
    replyAudio: engineReplyAudioCache(this._reader, this._store, {
      appendLog: (message, options) => this._appendLog(message, options),
      // Computed from the queue on each call, so the reply audio cache sees the files that are
      // waiting at that moment. A list taken at construction would stay empty for the whole life
      // of the console.
      queuedLocalPaths: () => this._audioQueue.items.map((item) => item.localPath),
    }),
    playback: {
      // Queue and playback need each other. Playback receives the queue directly, so it must be
      // built after it, and the queue can therefore reach playback only through these two
      // functions. Swapping the two fields would hand playback an undefined queue.
      scheduleNativeAudioPreload: () => this._audio.scheduleNativeAudioPreload(),
      ensureDrainRunning: () => this._audio.ensureDrainRunning(),
    },
    clock: () => new Date(),
  });
  /**
   * Other modules receive this cache's `index`, `catalogs` and `talentDirectory` as objects, once,
   * during construction. Those objects have to be changed in place: if one were replaced by a new
   * object, the holders would go on reading the old one.
   */
  private readonly _audioCache = new LiveAudioCache({
    store: this._store,
    reader: this._reader,
    appendLog: (message, options) => this._appendLog(message, options),
    activeSlotTalentId: (): string => this._slots.activeSlotTalentId,
    // Keeps the slot order and does not remove repeats. With slots A (enabled), B (disabled) and A
    // (enabled), the result is A, A. A consumer that needs each talent once has to remove the
    // repeats itself.
    enabledSlotTalentIds: () => this._slots.talentSlots.filter((slot) => slot.enabled).map((slot) => slot.talentId),
    platformWireKey: () => this._platformWireKey(),
  });
  /**
   * One record serves the reply phases, the timed speech, the reply requests (as `skipReasons`)
   * and the overlay panel (as `record`). The panel can show what a feature noted only because they
   * all hold this same object.
   */
  private readonly _pipeline = new LivePipelineRecord(() => this._bumpOverlayState());
  private readonly _replyPhases = new LiveReplyPhases(this._pipeline);
  /**
   * Takes the queue and the cache index directly, so both stand above. Everything that belongs to
   * slots, goods or the session is looked up on call, because those modules are built later and
   * some of them receive this one directly.
   */
  private readonly _audio: LiveAudioPlayback = new LiveAudioPlayback({
    store: this._store,
    timers: this._timers,
    appendLog: (message, options) => this._appendLog(message, options),
    bumpOverlayState: () => this._bumpOverlayState(),
    snapshot: () => this._liveBlackboxSnapshot(),
    player: () => this.ref.read(liveNativeAudioPlayerProvider),
    files: () => this.ref.read(liveAppFilesProvider),
    queue: this._audioQueue,
    loadSegmentCatalog: (talentId) => this._audioCache.loadSegmentCatalog(talentId),
    index: this._audioCache.index,
    talentId: () => this._slots.activeSlotTalentId,
    // A missing token and one made only of blanks both count as signed out: null becomes an empty
    // string, and two spaces trim to an empty string, so both give false. The session is read
    // again on each call, so a sign-out during a broadcast is seen at the next check.
    signedIn: () => (this.ref.read(sessionProvider).token ?? '').trim() !== '',
    marks: this._replyPhases,
    // the goods console hears of an anchor before it plays, hot refresh once it played, the start telemetry of the first play
    handoffs: {
      beforeAnchorPlay: (attempt, goodsIndex) => this._goods.beforeAnchorPlay(attempt, goodsIndex),
      recordPlayedAnchor: (item) => this._recordPlayedAnchor(item),
      // only the session's first play counts: a later one would move the mark and log it again each time
      startTelemetry: () => {
        // Three cases come out of this. Without telemetry the optional chain gives undefined, the
        // test is falsy and undefined is returned. With telemetry but no `firstAudioStarted` mark
        // the telemetry is returned, so the play can set the mark. Once the mark is there, each
        // later play gets undefined and has nothing to write to.
        const telemetry = this._lifecycle.startTelemetry;
        return telemetry?.marks.has('firstAudioStarted') ? undefined : telemetry;
      },
    },
  });
  /**
   * Calls `_configurationModule()` while `_configuration` is still unassigned. That works because
   * the object it returns looks the field up only when one of its functions is called; passing
   * `this._configuration` here would store undefined for good.
   */
  private readonly _hotRefresh = new LiveHotRefresh({
    store: this._store,
    reader: this._reader,
    timers: this._timers,
    appendLog: (message, options) => this._appendLog(message, options),
    bumpOverlayState: () => this._bumpOverlayState(),
    configuration: this._configurationModule(),
    slots: hotRefreshSlotViewOf(
      () => this._slots,
      () => this._audioCache.talentDirectory.voiceIds,
    ),
    platformWireKey: () => this._platformWireKey(),
    audio: {
      catalogs: this._audioCache.catalogs,
      index: this._audioCache.index,
      invalidateSegmentCatalogCache: () => this._audioCache.invalidateSegmentCatalogCache(),
      // Goes through the controller's own method, as the lifecycle and the cold-start recovery do,
      // so a change to that method reaches every audio sync started by these modules as well as
      // the ones started by callers of the console.
      syncSelectedTalentAudioCache: (talentId, options) => this.syncSelectedTalentAudioCache(talentId, options),
    },
    random: Math.random,
  });
  /**
   * Receives the audio cache, playback, queue and hot refresh as objects, so it has to stay below
   * all four. They in turn ask for the active talent or the slots through functions, which is what
   * lets this field come after them.
   */
  private readonly _slots: LiveTalentSlots = new LiveTalentSlots({
    store: this._store,
    reader: this._reader,
    timers: this._timers,
    appendLog: (message, options) => this._appendLog(message, options),
    bumpOverlayState: () => this._bumpOverlayState(),
    talents: this._audioCache.talentDirectory,
    audioCache: this._audioCache,
    feed: this._audio,
    queue: this._audioQueue,
    hotRefresh: this._hotRefresh,
    remoteConfig: { ensureRemoteLiveConfigId: () => this._remoteSession.ensureRemoteLiveConfigId() },
    platformWireKey: () => this._platformWireKey(),
  });
  /**
   * Auto reply, reply requests, recording, timed speech and the overlay's remaining seconds all
   * use this one instance. A second instance in any of them would not know of replies noted in the
   * first, and the features would no longer hold each other to the same cooldowns.
   */
  private readonly _cooldowns = new LiveReplyCooldowns({ store: this._store, clock: this._clock });
  /**
   * Owns the two schedulers that other modules borrow: `_replyRequests` takes `aiScheduler` and
   * `_chatSend` takes `sendScheduler`, both directly. This field must therefore be built before
   * them, and it calls them back only through functions. Disposal closes the schedulers here, for
   * the borrowers too.
   */
  private readonly _autoReply: LiveAutoReply = new LiveAutoReply({
    store: this._store,
    timers: this._timers,
    appendLog: (message, options) => this._appendLog(message, options),
    snapshot: () => this._liveBlackboxSnapshot(),
    cooldowns: this._cooldowns,
    requests: {
      chatOnMessageWithDiagnostics: (args) => this._replyRequests.chatOnMessageWithDiagnostics(args),
      // Asks with `viewerPath: true` each time, which marks the request as caused by a viewer
      // message. Other users of the reply requests receive the module itself and choose their
      // options on their own.
      ensureCurrentSessionId: () => this._replyRequests.ensureCurrentSessionId({ viewerPath: true }),
      rememberSkipReason: (skipReason, status) => this._replyRequests.rememberSkipReason(skipReason, status),
    },
    chatSend: { sendTextReplyForOverlay: (text, source) => this._chatSend.sendTextReplyForOverlay(text, source) },
    recording: { recordAiReplyInOverlay: (record) => this._recording.recordAiReplyInOverlay(record) },
    enqueueCoHostAudio: (url, source, text) => this._enqueueCoHostAudio(url, source, text),
    absoluteAudio: (url) => this._audioQueue.absoluteAudio(url),
    phases: this._replyPhases,
    // The failure reporter lives in the timed speech module, which also holds the session-lost
    // handler, the error toast and the error dialog. Auto reply borrows it, so failures of both
    // features are reported in the same way.
    reportLiveOperationFailure: (label, error, context) =>
      this._timedSpeech.reportLiveOperationFailure(label, error, context),
    platformWireKey: () => this._platformWireKey(),
    sessionGeneration: () => this._lifecycle.sessionGeneration,
    announcements: {
      isRealtimeAnnounceCommand,
      // The result is dropped with `void`, so the auto reply goes on without waiting and does not
      // learn from this call whether an announcement was made.
      tryRealtimeAnnounceFromDanmu: () => void this._timedSpeech.tryRealtimeAnnounceFromDanmu(),
    },
    clock: this._clock,
  });
  private readonly _replyRequests: LiveReplyRequests = new LiveReplyRequests({
    store: this._store,
    aiScheduler: this._autoReply.aiScheduler,
    // Read through `_reader` on each use instead of being kept, so a request works with the
    // repository the reader gives at that moment and not with one fixed at construction.
    repository: () => this._reader.read(tavrexRepositoryProvider),
    cooldowns: this._cooldowns,
    skipReasons: this._pipeline,
    spoken: {
      activeTalentId: () => this._slots.activeSlotTalentId,
      recentAnchorSpoken: (talentId) => this._hotRefresh.recentAnchorSpoken(talentId),
      handoffRecentSpoken: (talentId) => this._hotRefresh.handoffRecentSpoken(talentId),
    },
    session: {
      createRemoteLiveSession: () => this._remoteSession.createRemoteLiveSession(),
      setLiveSessionId: (id) => this.ref.read(sessionProvider.notifier).setLiveSessionId(id),
      syncCurrentSlotToServer: (sessionId) => this._slots.syncCurrentSlotToServer(sessionId),
      persistSlotStateToPrefs: () => this._slots.persistSlotStateToPrefs(),
      syncRemoteDiagnosticSession: (sessionId) => this._lifecycle.syncRemoteDiagnosticSession(sessionId),
      endRemoteLiveSessionSafe: (sessionId) => this._remoteSession.endRemoteLiveSessionSafe(sessionId),
      // Given as a function so that a caller can note the generation before an await and compare
      // it afterwards. A plain number would be the one from construction and would never show that
      // the session had changed in between.
      sessionGeneration: () => this._lifecycle.sessionGeneration,
    },
    scheduleSelfQATimer: (delayMs) => this._timedSpeech.scheduleSelfQATimer(delayMs),
    endLiveSession: (trigger, options) => this._lifecycle.endLiveSession(trigger, options),
    timers: this._timers,
    appendLog: (message, options) => this._appendLog(message, options),
    snapshot: () => this._liveBlackboxSnapshot(),
    clock: this._clock,
  });
  private readonly _chatSend: RoomChatSend = new RoomChatSend({
    store: this._store,
    sendScheduler: this._autoReply.sendScheduler,
    // The host can be null, as the `host !== null` tests further down show, and it can go away
    // when the page is unbound. Senders therefore have to fetch it for each use and deal with
    // null, and must not keep a reference across awaits.
    host: () => this._webView.host,
    isDanmuPipelineReady: () => this._injection.isDanmuPipelineReady,
    probeScriptSendReady: () => this._injection.probeScriptSendReady(),
    timers: this._timers,
    appendLog: (message, options) => this._appendLog(message, options),
    bumpOverlayState: () => this._bumpOverlayState(),
    clock: this._clock,
  });
  private readonly _recording = new ReplyRecording({
    store: this._store,
    cooldowns: this._cooldowns,
    appendLog: (message, options) => this._appendLog(message, options),
    bumpOverlayState: () => this._bumpOverlayState(),
    clock: this._clock,
  });
  /**
   * Takes the reply requests, the cooldowns and the slots directly and gets the rest through
   * functions. Its text goes out by the same chat send, overlay recording and audio queue as the
   * automatic replies, so a change to one of those paths affects announcements and self-questions
   * too.
   */
  private readonly _timedSpeech: LiveTimedSpeech = new LiveTimedSpeech({
    store: this._store,
    timers: this._timers,
    appendLog: (message, options) => this._appendLog(message, options),
    bumpOverlayState: () => this._bumpOverlayState(),
    phases: this._pipeline,
    requests: this._replyRequests,
    cooldowns: this._cooldowns,
    delivery: {
      sendTextReplyForOverlay: (text, source) => this._chatSend.sendTextReplyForOverlay(text, source),
      recordAiReplyInOverlay: (reply) => this._recording.recordAiReplyInOverlay(reply),
    },
    audio: {
      absoluteAudio: (url) => this._audioQueue.absoluteAudio(url),
      enqueueCoHostAudio: (url, source, text) => this._enqueueCoHostAudio(url, source, text),
      ensureDrainRunning: () => this._ensureDrainRunning(),
    },
    room: {
      // These five functions let timed speech see how busy the room is: requests waiting for the
      // AI, the auto-reply queue, a reply under way and the anchors since the last self-question.
      // They are live readings, so a check made before an await says nothing certain about the
      // time after it.
      aiRequestsWaiting: () => this._autoReply.aiScheduler.pendingCount,
      autoReplyQueueLength: () => this._autoReply.queueLength,
      autoReplyInFlight: () => this._autoReply.inFlight,
      // The count is kept by the hot-refresh module because that is where `_recordPlayedAnchor`
      // reports played anchors. Timed speech only reads it and asks for the reset; keeping a count
      // of its own would need a second report from playback.
      anchorsSinceSelfQA: () => this._hotRefresh.anchorsSinceSelfQA,
      resetAnchorsSinceSelfQA: () => this._hotRefresh.resetAnchorsSinceSelfQA(),
    },
    slotRotation: this._slots,
    random: Math.random,
    platformWireKey: () => this._platformWireKey(),
    handleAuthSessionLost: (message) => handleAuthSessionLost(this.ref, message),
    notices: {
      showErrorToast: (message) => TavrexRootToast.show(message, { isError: true }),
      // Opens the dialog without waiting for it, so timed speech is not held up until the user
      // closes it.
      showApiErrorDialog: (error, title) => void TavrexRootErrorDialog.showApiError(error, title),
    },
    clock: this._clock,
  });
  /**
   * Receives the intake only through a function, since the intake below takes this module
   * directly. The same is true of the script injection and the web view binding, which is why this
   * field stands above all three.
   */
  private readonly _goods: LiveGoods = new LiveGoods({
    host: () => this._webView.host,
    overlay: { isOverlayServiceRunning: () => this._overlayBridge().isOverlayServiceRunning() },
    store: this._store,
    appendLog: (message, options) => this._appendLog(message, options),
    snapshot: () => this._liveBlackboxSnapshot(),
    platformCatalog: () => this._platformCatalog,
    telemetry: () => this._lifecycle.startTelemetry,
    // The braces matter: `tryStartPlaybackSchedulers` returns whether the schedulers run, and this
    // wrapper throws that answer away. Goods may nudge the start but cannot build on the outcome
    // here.
    tryStartPlaybackSchedulers: () => {
      this._lifecycle.tryStartPlaybackSchedulers();
    },
    clearDanmuListeningLatch: () => this._intake.clearDanmuListeningLatch(),
    bumpOverlayState: () => this._bumpOverlayState(),
    clock: this._clock,
  });
  /**
   * Shared by the script pipeline and the remote session, so a script put in by one is there for
   * the other. Clearing it through the pipeline therefore affects both.
   */
  private readonly _platformScripts = new PlatformScriptCache();
  private readonly _scripts = new PlatformScriptPipeline({
    cache: this._platformScripts,
    store: this._store,
    reader: this._reader,
    // Asked for on each use, because the answer changes when a running session pins its own
    // catalog. A catalog kept from construction would miss that.
    catalog: () => this._platformCatalog,
    timers: this._timers,
    appendLog: (message, options) => this._appendLog(message, options),
    snapshot: () => this._liveBlackboxSnapshot(),
    handleAuthSessionLost: (message) => handleAuthSessionLost(this.ref, message),
  });
  /**
   * The script injection and the web view binding hold this same registry, so both work on one set
   * of tokens. With two registries, a token noted by the one would be unknown to the other.
   */
  private readonly _tokens = new BridgeTokenRegistry();
  /**
   * Outlives a single session, so `replies.resetForEnd` empties it at the end of each one. The
   * intake does the remembering; the controller keeps the field to clear it and to report its size
   * in `bridgeStats`.
   */
  private readonly _deduplicator = new LiveInteractionDeduplicator(this._clock);
  private readonly _scriptLog = new ScriptBridgeLog({
    store: this._store,
    appendLog: (message, options) => this._appendLog(message, options),
    bumpOverlayState: () => this._bumpOverlayState(),
    clock: this._clock,
  });
  private readonly _intake: LiveBridgeIntake = new LiveBridgeIntake({
    store: this._store,
    appendLog: (message, options) => this._appendLog(message, options),
    snapshot: () => this._liveBlackboxSnapshot(),
    bumpOverlayState: () => this._bumpOverlayState(),
    messagesListener: () => this._overlay.messagesListener,
    scriptLog: this._scriptLog,
    deduplicator: this._deduplicator,
    clientEventIds: new ClientEventIds(this._clock),
    // Makes a fresh array on each call, so the intake sees suffixes added later and cannot change
    // the session state's own collection by accident.
    nicknameSuffixes: () => [...this.ref.read(sessionProvider).nicknameSuffixes],
    goods: this._goods,
    replies: this._autoReply,
    probeStoredCookies: (platform) =>
      this.ref.read(platformRoomAuthProbeProvider).probeSessionFromStoredCookies(platform),
    timers: this._timers,
    clock: this._clock,
    // A second time source next to `clock`, and the two cannot be mixed. `performance.now()` gives
    // milliseconds that keep rising even when the device clock is set back, so it suits measuring
    // spans, while `clock` gives dates.
    now: () => performance.now(),
    appendFlowLog: (entry) => this._recording.appendFlowLog(entry),
    developmentBuild: () => buildSettings.isDevelopmentBuild,
  });
  private readonly _injection: PlatformScriptInjection = new PlatformScriptInjection({
    host: () => this._webView.host,
    store: this._store,
    timers: this._timers,
    appendLog: (message, options) => this._appendLog(message, options),
    snapshot: () => this._liveBlackboxSnapshot(),
    bumpOverlayState: () => this._bumpOverlayState(),
    telemetry: () => this._lifecycle.startTelemetry,
    goods: this._goods,
    // The latch belongs to the intake, and the injection only reads it. It is cleared through
    // `clearDanmuListeningLatch`, which goods and the configuration changes can call, so the
    // injection must expect the value to fall back to false.
    danmuListeningLatched: () => this._intake.danmuListeningLatched,
    scripts: this._scripts,
    tokens: this._tokens,
    now: this._clock,
  });
  /**
   * Takes the injection, tokens, intake and goods directly and is built after them; they reach the
   * page through the `host` function. Both sides thus use the same host, and this binding is the
   * one place that owns it.
   */
  private readonly _webView: LiveWebViewBinding = new LiveWebViewBinding({
    store: this._store,
    timers: this._timers,
    appendLog: (message, options) => this._appendLog(message, options),
    bumpOverlayState: () => this._bumpOverlayState(),
    snapshot: () => this._liveBlackboxSnapshot(),
    telemetry: () => this._lifecycle.startTelemetry,
    sessionGeneration: () => this._lifecycle.sessionGeneration,
    // Passes only the trigger on, so an end started by the page cannot name another remote session
    // id, as the controller's own `endLiveSession` can.
    endLiveSession: (trigger) => this._lifecycle.endLiveSession(trigger),
    createHost: () => NativeLiveWebViewHost.create(this._reader),
    automationState: () => NativeLiveWebViewHost.getAutomationState(this.ref.read(hostChannelsProvider).liveWebView),
    overlay: {
      isOverlayServiceRunning: () => this._overlayBridge().isOverlayServiceRunning(),
      startHiddenRuntime: () => this._overlayBridge().startHiddenRuntime(),
      flushWebViewCookies: () => this._overlayBridge().flushWebViewCookies(),
    },
    injection: this._injection,
    tokens: this._tokens,
    intake: this._intake,
    goods: this._goods,
    selectedTalentId: () => this.ref.read(sessionProvider).selectedTalentId,
    parseRoomInput: (raw, platformName) =>
      parseLiveRoomUrlInputAsync(raw, platformName, this.ref.read(noRedirectHttpClientProvider)),
    platformCatalog: () => this._platformCatalog,
    persistConfigToPrefs: () => this.persistConfigToPrefs(),
    cookieManager: {
      clearPlatformSession: (platform) => this.ref.read(platformCookieManagerProvider).clearPlatformSession(platform),
    },
    authProbeCache: this._authProbeCache,
    now: this._clock,
  });
  /**
   * Stands late because it takes slots, playback, hot refresh and timed speech as objects. The
   * modules above read its generation, telemetry and scheduler state through functions, and none
   * of those may be called before this field is assigned.
   */
  private readonly _lifecycle: LiveSessionLifecycle = new LiveSessionLifecycle({
    store: this._store,
    reader: this._reader,
    timers: this._timers,
    appendLog: (message, options) => this._appendLog(message, options),
    snapshot: () => this._liveBlackboxSnapshot(),
    bumpOverlayState: () => this._bumpOverlayState(),
    ensureHydrated: () => this._ensureHydrated(),
    persistConfigToPrefs: () => this.persistConfigToPrefs(),
    handleAuthSessionLost: (message) => handleAuthSessionLost(this.ref, message),
    slots: this._slots,
    remote: {
      createRemoteLiveSession: () => this._remoteSession.createRemoteLiveSession(),
      endRemoteLiveSessionSafe: (sessionId) => this._remoteSession.endRemoteLiveSessionSafe(sessionId),
    },
    audioCache: {
      index: this._audioCache.index,
      checkTalentAudioCacheForLiveStart: (talentId) => this.checkTalentAudioCacheForLiveStart(talentId),
      syncSelectedTalentAudioCache: (talentId, options) => this.syncSelectedTalentAudioCache(talentId, options),
      audioCacheMatchesPlayableList: (talentId) => this._audioCache.cacheFiles.audioCacheMatchesPlayableList(talentId),
    },
    playback: this._audio,
    hotRefresh: this._hotRefresh,
    timedSpeech: this._timedSpeech,
    goods: {
      // Wiring is requested at each bind and comes before the generation is handed over. This is
      // the only place in the controller that asks for it, so a bind without it could give a
      // generation to a goods module that was never wired.
      bindSession: (generation) => {
        this._goods.ensureWired();
        this._goods.bindSession(generation);
      },
      resume: () => this._goods.resume(),
      pause: () => this._goods.pause(),
      reset: () => this._goods.reset(),
    },
    page: this._sessionPage(),
    replies: {
      // Clears what the next broadcast must not inherit: the last co-host audio with its play
      // time, the auto-reply state, the server's cooldowns and the remembered interactions. Since
      // the modules live as long as the console and not as long as a session, anything new that a
      // reply module remembers per session needs its reset here.
      resetForEnd: () => {
        this._audioQueue.lastCoHostAudioUrl = '';
        this._audioQueue.lastCoHostAudioPlayedAt = null;
        this._autoReply.resetForEnd();
        this._cooldowns.clearServerCooldowns();
        this._deduplicator.clear();
      },
    },
  });
  private readonly _remoteSession = new LiveRemoteSession({
    store: this._store,
    reader: this._reader,
    appendLog: (message, options) => this._appendLog(message, options),
    ensureHydrated: () => this._ensureHydrated(),
    talentSlots: () => this._slots.talentSlots,
    platformScripts: this._platformScripts,
    platformWireKey: () => this._platformWireKey(),
  });
  /**
   * Works through the lifecycle for adopting, ending and starting, so a recovered session takes
   * the same paths as one started by hand. It has no session state of its own in this class.
   */
  private readonly _coldStart = new LiveColdStartRecovery({
    store: this._store,
    reader: this._reader,
    appendLog: (message, options) => this._appendLog(message, options),
    ensureHydrated: () => this._ensureHydrated(),
    snapshot: () => this._liveBlackboxSnapshot(),
    lifecycle: {
      adoptColdStartSession: (sessionId) => this._lifecycle.adoptColdStartSession(sessionId),
      endLiveSession: (trigger, options) => this._lifecycle.endLiveSession(trigger, options),
      // `async` turns the plain boolean into a promise, so a true from the lifecycle arrives as a
      // promise of true, and an error thrown by it arrives as a rejection instead of breaking out
      // of the call.
      tryStartPlaybackSchedulers: async (options) => this._lifecycle.tryStartPlaybackSchedulers(options),
    },
    audio: {
      activeSlotTalentId: () => this._slots.activeSlotTalentId,
      index: this._audioCache.index,
      syncSelectedTalentAudioCache: (talentId, options) => this.syncSelectedTalentAudioCache(talentId, options),
    },
  });
  /**
   * Gets the means to drop two caches that hang on the platform, the scripts and the platform part
   * of the segments. A new cache that depends on the chosen platform has to be made clearable here
   * as well, or it would keep serving the former platform.
   */
  private readonly _platformSelection = new LivePlatformSelection({
    store: this._store,
    appendLog: (message, options) => this._appendLog(message, options),
    catalog: () => this._platformCatalog,
    clearPlatformScriptCache: () => this._scripts.clearPlatformScriptCache(),
    invalidateSegmentPlatformCache: () => this._audioCache.invalidateSegmentPlatformCache(),
  });
  private readonly _configChanges = new LiveConfigChanges({
    store: this._store,
    appendLog: (message, options) => this._appendLog(message, options),
    configuration: this._configurationModule(),
    session: () => this.ref.read(sessionProvider.notifier),
    // Joins two steps: the catalog is dropped and the anchor cycle starts again, so playback does
    // not carry on a cycle that was built on the old catalog. Hot refresh above gets the
    // invalidation alone, so its refreshes do not restart the cycle through that function.
    invalidateSegmentCatalogCache: () => {
      this._audioCache.invalidateSegmentCatalogCache();
      this._audio.resetAnchorPlaybackCycle();
    },
    clearDanmuListeningLatch: () => this._intake.clearDanmuListeningLatch(),
    rebuildPendingAnchorQueue: () => this._audioQueue.rebuildPendingAnchorQueue(),
    playbackSchedulersActive: () => this._lifecycle.playbackSchedulersActive,
    startSessionTimers: () => this._timedSpeech.startSessionTimers(),
    startHotRefreshTimer: () => this._hotRefresh.startHotRefreshTimer(),
    tryStartPlaybackSchedulers: () => {
      this._lifecycle.tryStartPlaybackSchedulers();
    },
    // Tests that a host object exists, which is a different question from `hostBound`. The overlay
    // and readiness checks use `hostBound`, while this one only says whether there is a page
    // object to act on.
    hasWebViewHost: () => this._webView.host !== null,
    clearPlatformScriptCache: () => this._scripts.clearPlatformScriptCache(),
    loadRoom: () => this._webView.loadRoom(),
    injectPlatformScript: () => this._injection.injectPlatformScript(),
    activateSelectedTalent: (logPrefix) => this._webView.activateSelectedTalent(logPrefix),
    ensureRemoteLiveConfigId: () => this._remoteSession.ensureRemoteLiveConfigId(),
  });
  /**
   * Built almost last, although nearly every module above holds a function that ends in it. No
   * module may therefore log from its constructor: `_appendLog` would find `_log` undefined and
   * throw. The same goes for taking a snapshot, which needs the queue, the playback and the
   * lifecycle.
   */
  private readonly _log = new LiveConsoleLog(this._store, this._timers, () => this._liveBlackboxSnapshot());
  private readonly _configuration = new LiveConsoleConfiguration(this._store, this._reader, (message, options) =>
    this._appendLog(message, options),
  );

  /**
   * The clean-up is registered before anything else starts, so it is in place if a later step
   * fails. Hydration is started but not awaited, so the console begins with the initial state, and
   * code that needs the stored settings has to wait for `_ensureHydrated` first.
   */
  build(): LiveConsoleState {
    this.ref.onDispose(() => this._dispose());
    this._configuration.startHydration();
    // code outside the live screens finds the console through the loader, without importing it
    this.ref.read(liveEngineSlotProvider).attach(this, liveConsoleProvider);
    return LiveConsoleState.initial;
  }

  /** Raised by `_bumpOverlayState`; the overlay action host syncs the panel when it moved. */
  get overlayStateVersion(): number {
    return this._overlay.overlayStateVersion;
  }

  /** The overlay action host's callback for changed viewer messages, installed while it runs. */
  get overlayMessagesChangedCallback(): (() => void) | undefined {
    return this._overlay.messagesListener;
  }

  /**
   * The intake asks for this listener through a function each time, so installing or removing it
   * works at once, without rebuilding the intake. There is room for one listener: a second
   * assignment replaces the first.
   */
  set overlayMessagesChangedCallback(listener: (() => void) | undefined) {
    this._overlay.messagesListener = listener;
  }

  get platformAuthProbeCache(): PlatformAuthProbeCache {
    return this._authProbeCache;
  }

  /** The overlay configuration page's save: merged, clamped, stored and applied at once; never fails. */
  applyOverlayConfigJson(text: string | null | undefined): Promise<void> {
    return this._configChanges.applyOverlayConfigJson(text);
  }

  reloadConfigFromStorage(): Promise<void> {
    return this._configChanges.reloadConfigFromStorage();
  }

  /** Stores the filters and makes sure the server holds a live configuration for them. */
  syncFilterSettingsToCloud(): Promise<void> {
    return this._configChanges.syncFilterSettingsToCloud();
  }

  selectPlatform(platform: LivePlatform): void {
    this._platformSelection.selectPlatform(platform);
  }

  selectPlatformByScriptKey(scriptKey: string): void {
    this._platformSelection.selectPlatformByScriptKey(scriptKey);
  }

  /** What the floating panel shows of the engine right now. */
  overlayStatus(): LiveOverlayPanelStatus {
    // Nothing is cached here: the panel status is put together anew on each call, from functions
    // that read each module at that time. Reading it does not move `overlayStateVersion`, so a
    // module whose change should be shown has to call `_bumpOverlayState` itself.
    return buildLiveOverlayPanelStatus({
      state: () => this.state,
      record: this._pipeline,
      autoReply: () => this._autoReply,
      danmuListeningLatched: () => this._intake.danmuListeningLatched,
      playbackSchedulersActive: () => this._lifecycle.playbackSchedulersActive,
      firstSlotAudioReady: () => this._lifecycle.firstSlotAudioReady,
      cooldownRemainingSecFor: (intervalSec, kind) => this._cooldowns.cooldownRemainingSecFor(intervalSec, kind),
      timedSpeech: () => this._timedSpeech,
      slots: () => ({
        enabledSlots: this._slots.enabledTalentSlots,
        currentSlot: this._slots.slotAt(this._slots.currentSlotIndex),
        slotStartedAt: this._slots.slotStartedAt,
      }),
      talentTitles: () => this._audioCache.talentDirectory.titles,
      hotRefresh: () => this._hotRefresh,
      webViewBound: () => this._webView.hostBound,
      // The counter is shared by the module that exports it and does not belong to this console. A
      // count of 0 gives false, and 1 or more gives true.
      headlessActive: () => headlessLiveRoomCount.value > 0,
      goods: () => this._goods.feedback,
      clock: this._clock,
    });
  }

  /**
   * The room screen's wait for the bubble: shown once the session, the page and the playback are ready on
   * both sides; false when the runtime cannot start, the bubble refuses, or readiness does not come in time.
   */
  revealLiveOverlayWhenReady(): Promise<boolean> {
    // The name without `this.` is the imported function, not this method, so there is no
    // recursion. Adding `this.` would make the method call itself without end.
    return revealLiveOverlayWhenReady({
      overlay: this._overlayBridge(),
      automationState: () => NativeLiveWebViewHost.getAutomationState(this.ref.read(hostChannelsProvider).liveWebView),
      isWebViewBound: () => this._webView.hostBound,
      ensureNativeAutomationWebView: (reloadIfNeeded) => this._webView.ensureNativeAutomationWebView(reloadIfNeeded),
      // The returned boolean is dropped because the wait judges by `readiness` below, which looks
      // at the state, the page binding and the schedulers afresh at each check.
      tryStartPlaybackSchedulers: (options) => {
        this._lifecycle.tryStartPlaybackSchedulers(options);
      },
      readiness: () =>
        liveOverlayReadinessOf({
          state: this.state,
          webViewBound: this._webView.hostBound,
          playbackSchedulersActive: this._lifecycle.playbackSchedulersActive,
        }),
      snapshot: () => this._liveBlackboxSnapshot(),
      telemetry: () => this._lifecycle.startTelemetry,
      sessionGeneration: () => this._lifecycle.sessionGeneration,
      timers: this._timers,
      now: this._clock,
    });
  }

  markOverlayVisible(): void {
    // Again the imported function of the same name. The telemetry it gets can be undefined when no
    // session is starting or running.
    markOverlayVisible(this._lifecycle.startTelemetry);
  }

  /** The overlay's announce button; true when the announcement was delivered. */
  announceTime(options: { trigger?: LiveAnnounceTrigger } = {}): Promise<boolean> {
    return this._timedSpeech.announceTime(options);
  }

  /** The overlay's self-question button; true when delivered. */
  askSelfQA(): Promise<boolean> {
    return this._timedSpeech.askSelfQA();
  }

  get announceInFlight(): boolean {
    return this._timedSpeech.announceInFlight;
  }

  get selfQAInFlight(): boolean {
    return this._timedSpeech.selfQAInFlight;
  }

  /** "实时报时" when idle, else the phase of the running announcement. */
  get announceOverlayButtonLabel(): string {
    return this._timedSpeech.announceOverlayButtonLabel;
  }

  /** "互动引导" when idle, else the phase of the running self-question. */
  get selfQAOverlayButtonLabel(): string {
    return this._timedSpeech.selfQAOverlayButtonLabel;
  }

  /** False without a native web-view host. */
  get isWebViewBound(): boolean {
    return this._webView.hostBound;
  }

  /** Seconds left of the smart-reply cooldown. */
  get secondsUntilReplyAllowed(): number {
    // Joins the configured text reply interval with the kind `smart`. The interval is read on each
    // access, so an edited setting changes the seconds left at once, even for a cooldown that is
    // already running.
    return this.cooldownRemainingSecFor(this.state.config.textReplyCooldownSec, 'smart');
  }

  /** Whole seconds left of a feature's cooldown, the server's next allowed time included. */
  cooldownRemainingSecFor(intervalSec: number, kind: LiveReplyCooldownKind): number {
    return this._cooldowns.cooldownRemainingSecFor(intervalSec, kind);
  }

  /** The setup page's edited configuration; nothing is stored until `persistConfigToPrefs`. */
  replaceConfig(config: LiveControlConfig): void {
    this._configuration.replaceConfig(config);
  }

  /** Stores the configuration the console holds; a failed write reaches the caller. */
  persistConfigToPrefs(): Promise<void> {
    return this._configuration.persistConfigToPrefs();
  }

  /** Makes sure one bound automation web view exists; concurrent calls share one pass. */
  ensureNativeAutomationWebView(reloadIfNeeded = false): Promise<void> {
    return this._webView.ensureNativeAutomationWebView(reloadIfNeeded);
  }

  /** Loads the configured room, once per configuration and session. */
  loadRoom(): Promise<void> {
    return this._webView.loadRoom();
  }

  keepAutomationWebViewAlive(): Promise<void> {
    return this._webView.keepAutomationWebViewAlive();
  }

  unbindWebView(): Promise<void> {
    return this._webView.unbindWebView();
  }

  /** The Baiying login screen opened: the console page steps aside. */
  enterBaiyingPlatformLogin(): void {
    this._webView.enterBaiyingPlatformLogin();
  }

  leaveBaiyingPlatformLogin(): void {
    this._webView.leaveBaiyingPlatformLogin();
  }

  applyPlatformAuthStatus(status: PlatformRoomAuthStatus): void {
    this._webView.applyPlatformAuthStatus(status);
  }

  logoutPlatformSession(platform: LivePlatform): Promise<PlatformLogoutClearResult> {
    return this._webView.logoutPlatformSession(platform);
  }

  /** The overlay's debug action: a comment from a test viewer, while live. */
  debugSimulateDanmu(text: string): Promise<void> {
    return this._intake.debugSimulateDanmu(text);
  }

  /** What the memory cache holds for the platform; no fetch. */
  peekCachedPlatformScript(platform: LivePlatform): PlatformScriptCacheEntry | undefined {
    return this._scripts.peekCachedPlatformScript(platform);
  }

  /**
   * The underscore is only a sign to the reader: without the `private` keyword TypeScript lets
   * outside code call this and the similar methods below. Changing their names or signatures can
   * therefore break callers beyond this class.
   */
  _clearPlatformScriptCache(): void {
    this._scripts.clearPlatformScriptCache();
  }

  /** Never fails: a failed injection is logged and leaves the script unattached. */
  _injectPlatformScript(): Promise<void> {
    return this._injection.injectPlatformScript();
  }

  /** Whether the page's chat box can send now; cached for 4 s. */
  _probeScriptSendReady(): Promise<boolean> {
    return this._injection.probeScriptSendReady();
  }

  /** The overlay's script status: attached, or listening as a status said. */
  get isDanmuPipelineReady(): boolean {
    return this._injection.isDanmuPipelineReady;
  }

  /** The latest product explanation, as the overlay shows it. */
  get goodsFeedback(): GoodsExplainFeedback {
    return this._goods.feedback;
  }

  /** The catalog pinned by the running session, else the current one, else the built-in entries. */
  get _platformCatalog(): PlatformCatalog {
    return this._lifecycle.platformCatalog;
  }

  /** The key the back end knows the configured platform by. */
  _platformWireKey(): string {
    return this._webView.platformWireKey;
  }

  /** The bridge intake's bookkeeping, for diagnostics and the intake benchmark. */
  get bridgeStats() {
    // The list holds one count per priority, with the priority as its index, and becomes an object
    // keyed by text. Counts of 0, 3 and 1 give "0": 0, "1": 3 and "2": 1. The refusals come from
    // two places: foreign payloads are counted by the web view binding and oversized ones by the
    // intake.
    const dropped = this._intake.droppedByPriority;
    return {
      queueLength: this._intake.queueLength,
      peakQueueLength: this._intake.peakQueueLength,
      handledCount: this._intake.handledCount,
      droppedByPriority: Object.fromEntries(dropped.map((count, priority) => [String(priority), count])),
      refusedForeignPayloads: this._webView.droppedBridgePayloads,
      refusedOversizedPayloads: this._intake.oversizedCount,
      deduplicatorSize: this._deduplicator.size,
    };
  }

  prewarmTalentAudioCatalogs(talentIds: ReadonlySet<string>): Promise<void> {
    return this._audioCache.prewarmTalentAudioCatalogs(talentIds);
  }

  syncSelectedTalentAudioCache(talentId: string, options?: TalentAudioSyncOptions): Promise<TalentAudioCacheResult> {
    return this._audioCache.sync.syncSelectedTalentAudioCache(talentId, options);
  }

  prepareTalentAudioCacheForSetup(
    talentId: string,
    onDownloadStart: () => void,
    onProgress: (progress: TalentAudioCacheProgress) => void,
  ): Promise<TalentAudioCacheResult> {
    return this._audioCache.checks.prepareTalentAudioCacheForSetup(talentId, onDownloadStart, onProgress);
  }

  verifyTalentAudioCacheCompleteLocally(talentId: string): Promise<TalentAudioCacheResult> {
    return this._audioCache.checks.verifyTalentAudioCacheCompleteLocally(talentId);
  }

  checkTalentAudioCacheForLiveStart(talentId: string): Promise<TalentAudioCacheResult> {
    return this._audioCache.checks.checkTalentAudioCacheForLiveStart(talentId);
  }

  /** The setup page's slots and talent titles, before a start. */
  replaceTalentSlots(slots: readonly TalentSlotConfig[], titles: ReadonlyMap<string, string>): void {
    this._slots.replaceTalentSlots(slots, titles);
  }

  /** The talents of the setup page's enabled slots; the rotation uses only these. */
  setLiveRotationTalentIds(talentIds: Iterable<string>): void {
    this._slots.setLiveRotationTalentIds(talentIds);
  }

  /** Completes when the session is live, or was found live; fails with the user message. */
  beginLiveSession(
    options: { plan?: PreparedLivePlan; skipAudioCacheSync?: boolean; clearColdStartRestoreMarker?: boolean } = {},
  ): Promise<void> {
    return this._lifecycle.beginLiveSession(options);
  }

  /** Completes when the session state is torn down; a second call while one runs joins it. */
  endLiveSession(trigger: string, options: { remoteSessionIdOverride?: string } = {}): Promise<void> {
    return this._lifecycle.endLiveSession(trigger, options);
  }

  endLiveAndTeardownOverlay(options: { trigger?: string } = {}): Promise<void> {
    return this._lifecycle.endLiveAndTeardownOverlay(options);
  }

  /**
   * The end of a sign-out: as the end flow, and then waits for the server to hear of it, while the
   * ending account's token is still the session's.
   */
  async endLiveForSignOut(): Promise<void> {
    // The order matters. The teardown does not wait for the server, so the call that ends the
    // remote session may still be running when it completes; the second line waits for that.
    // Waiting first would find no end to wait for. If the teardown fails, the error goes to the
    // caller and the second wait is not reached.
    await this._lifecycle.endLiveAndTeardownOverlay({ trigger: 'auth_logout' });
    await this._remoteSession.remoteEndsSettled();
  }

  /** Starts the session timers and playback loops when the gate allows; whether they run afterwards. */
  tryStartPlaybackSchedulers(options: { kickModerator?: boolean } = {}): boolean {
    return this._lifecycle.tryStartPlaybackSchedulers(options);
  }

  markLiveRouteRestorableSession(): Promise<void> {
    return this._lifecycle.markLiveRouteRestorableSession();
  }

  clearLiveRouteRestoreMarker(): Promise<void> {
    return this._lifecycle.clearLiveRouteRestoreMarker();
  }

  /** Whether a cold start may adopt the stored session: it has an id and the overlay service runs. */
  static shouldRestorePersistedLiveSession(overlayServiceRunning: boolean, persistedSessionId: string): boolean {
    // Static and decided by its two arguments alone, so the question can be asked before a console
    // exists.
    return LiveColdStartRecovery.shouldRestorePersistedLiveSession(overlayServiceRunning, persistedSessionId);
  }

  /** After a cold start: adopts the stored session while the overlay service runs it, else ends it as stale. */
  reconcileStaleLiveSessionOnColdStart(): Promise<void> {
    return this._coldStart.reconcileStaleLiveSessionOnColdStart();
  }

  ensureLiveSessionPlaybackReady(): Promise<void> {
    return this._coldStart.ensureLiveSessionPlaybackReady();
  }

  shouldOpenHeadlessLiveRoom(): Promise<boolean> {
    return this._coldStart.shouldOpenHeadlessLiveRoom();
  }

  /** The id of the server's live configuration for this console's platform and settings; nothing without one. */
  ensureRemoteLiveConfigId(): Promise<string | undefined> {
    return this._remoteSession.ensureRemoteLiveConfigId();
  }

  _buildLiveConfigPayload(session: SessionState): JsonObject {
    // The session comes in as an argument instead of being read here, so the payload is built for
    // exactly the session state the caller holds.
    return this._remoteSession.buildLiveConfigPayload(session);
  }

  _createRemoteLiveSession(): Promise<DravikLiveSession> {
    return this._remoteSession.createRemoteLiveSession();
  }

  /** Never fails; the end does not wait for it. */
  _endRemoteLiveSessionSafe(sessionId: string): Promise<void> {
    return this._remoteSession.endRemoteLiveSessionSafe(sessionId);
  }

  /** Completes once the stored configuration was restored; writes of the configuration wait for it. */
  _ensureHydrated(): Promise<void> {
    return this._configuration.ensureHydrated();
  }

  _appendLog(message: string, options?: AppendLogOptions): void {
    this._log.append(message, options);
  }

  _bumpOverlayState(): void {
    // Every module's bump ends here, so one version number covers the whole console. It says that
    // something shown may have changed, not what, and the overlay then asks for the full status.
    this._overlay.bump();
  }

  /** The one way spoken replies and announcements are queued; false when not queued. */
  _enqueueCoHostAudio(url: string, source: string, text: string): Promise<boolean> {
    return this._audioQueue.enqueueCoHostAudio(url, source, text);
  }

  _removePendingAnchorQueueItems(reason: string): void {
    this._audioQueue.removePendingAnchorQueueItems(reason);
  }

  _rebuildPendingAnchorQueue(): void {
    this._audioQueue.rebuildPendingAnchorQueue();
  }

  /** The overlay's principal mute: muting stops the play at once and keeps the queue. */
  togglePrincipalMute(): void {
    this._audio.togglePrincipalMute();
  }

  /** Clamped to 0.8..1.5; used from the next play. */
  setSpeechRate(rate: number): void {
    this._audio.setSpeechRate(rate);
  }

  /** Clamped to 0..1; the playing item changes too. */
  setOutputVolume(volume: number): void {
    this._audio.setOutputVolume(volume);
  }

  /** At live start and before every play: the room tone of the configuration. */
  _applyLiveAudioEngineConfig(): Promise<void> {
    return this._audio.applyLiveAudioEngineConfig();
  }

  _startAnchorFeedLoop(): void {
    this._audio.startAnchorFeedLoop();
  }

  /** The feed loop ends at its next check. */
  _stopAnchorFeedLoop(): void {
    this._audio.stopAnchorFeed();
  }

  _resetAnchorPlaybackCycle(): void {
    this._audio.resetAnchorPlaybackCycle();
  }

  /** Starts the drain loop unless muted, not live or already running. */
  _ensureDrainRunning(): void {
    this._audio.ensureDrainRunning();
  }

  _scheduleNativeAudioPreload(): void {
    this._audio.scheduleNativeAudioPreload();
  }

  /** The end's playback clean-up: the queue emptied, the awaited play let go, the player released. */
  _clearPlaybackOnEndLive(): Promise<void> {
    return this._audio.clearPlaybackOnEndLive();
  }

  /** The phase a reply feature shows in the overlay. */
  _setConversationPhase(kind: LiveReplyCooldownKind, phase: LivePipelinePhase, detail = ''): void {
    this._replyPhases.setConversationPhase(kind, phase, detail);
  }

  /** After every anchor that counts as played: feeds the hot-refresh statistics and the spoken lines. */
  _recordPlayedAnchor(item: LiveQueuedAudio): void {
    // The single point through which playback reports a played anchor. The count behind the
    // self-questions hangs on it as well, so skipping this call would affect more than the
    // hot-refresh statistics.
    this._hotRefresh.recordPlayedAnchor(item);
  }

  /** At the scheduler start of a live session and on configuration changes while live. */
  _startHotRefreshTimer(): void {
    this._hotRefresh.startHotRefreshTimer();
  }

  /** A hot refresh of these slot keys for the talent on air; the job's last status, or nothing. */
  triggerHotRefreshNow(slotKeys: readonly string[]): Promise<DravikHotRefreshJobStatus | undefined> {
    return this._hotRefresh.triggerHotRefreshNow(slotKeys);
  }

  /** The running begin's or live session's start telemetry; none once ended or failed. */
  get startTelemetry(): LiveStartTelemetry | undefined {
    return this._lifecycle.startTelemetry;
  }

  /** Where the latest hot-refresh job stands, for the overlay. */
  get hotRefreshRuntime(): LiveHotRefreshRuntime {
    return this._hotRefresh.runtime;
  }

  setHotRefreshVariantTrainingEnabled(enabled: boolean): Promise<void> {
    return this._hotRefresh.setHotRefreshVariantTrainingEnabled(enabled);
  }

  _liveBlackboxSnapshot(): LogContext {
    // Gathers the values at the moment of the call, which is why modules are given a function and
    // not a finished snapshot. It only reads, so it can be used in the middle of a change, though
    // the numbers then show that half-way point.
    const audio = this._audio;
    const lifecycle = this._lifecycle;
    return liveBlackboxSnapshot(this.state, {
      queueLength: this._audioQueue.queueLength,
      anchorPendingCount: this._audioQueue.anchorPendingCount,
      drainActive: audio.drainActive,
      anchorFeedActive: audio.anchorFeedActive,
      startRequestId: lifecycle.startRequestId,
      sessionGeneration: lifecycle.sessionGeneration,
      firstSlotAudioReady: lifecycle.firstSlotAudioReady,
      playbackSchedulersDeferred: lifecycle.playbackSchedulersDeferred,
    });
  }

  /** Does not end a running remote session and does not write the configuration. */
  private _dispose(): void {
    // What could start new work is stopped first: the slot rotation, the anchor feed and the
    // session timers. Waiting log output is dropped, then the drain timer is cancelled before the
    // schedulers it would feed are closed. A step that throws skips those after it, but `finally`
    // still disposes the registry, which also makes the store's check false.
    try {
      this._slots.stopRotation();
      this._audio.stopAnchorFeed();
      this._timedSpeech.stopSessionTimers();
      this._log.dropPending();
      this._autoReply.cancelDrainTimer();
      this._autoReply.closeSchedulers();
      this._injection.dispose();
    } finally {
      // whatever a step did, no timer of this console outlives it
      this._timers.dispose();
    }
    // Disposal is synchronous, so the slower release of the player runs on by itself. Its failure
    // is logged, because nobody is left to receive it and the rejection would otherwise go
    // unhandled.
    void this._disposePlayback().catch((error: unknown) => bbLogCatch(error, 'dispose', 'live.console'));
  }

  private async _disposePlayback(): Promise<void> {
    // The completion subscription goes first, so that releasing the player cannot report a
    // finished play to a console that is already disposed. Each step waits for the one before it.
    // None of this may count on timers, since the registry is disposed by the time the first await
    // returns.
    await this._audio.cancelCompletionSubscription();
    await this._audio.disposeNativePlayer();
    this._audio.forgetPlaybackCompletion();
    this._webView.stopKeepAlivePulse();
  }

  /** The configuration module as the configuration changes use it. */
  private _configurationModule() {
    // Called by two field initialisers that run before `_configuration` is assigned. The arrow
    // functions delay the lookup until first use; writing the methods as direct references would
    // fail during construction. Each call makes a new object, but all of them lead to the same
    // configuration module.
    return {
      ensureHydrated: () => this._configuration.ensureHydrated(),
      persistConfigToPrefs: () => this._configuration.persistConfigToPrefs(),
      readStoredConfig: () => this._configuration.readStoredConfig(),
    };
  }

  private _overlayBridge() {
    // Read again on each use, so no module keeps a bridge of its own.
    return this.ref.read(androidOverlayBridgeProvider);
  }

  /** The web view, the platform script and the page bridge as a session's begin and end drive them. */
  private _sessionPage(): LiveSessionPage {
    // Needed for the getters below: inside a getter of the returned object `this` means that
    // object, not the controller. The arrow functions keep the controller's `this` and can use it
    // directly.
    const controller = this;
    return {
      // Getters and not plain properties, so the lifecycle sees the page as it is at each access.
      // A plain value would be worked out once, while the controller is being built, and would
      // never change when a page is bound or unbound.
      get hasWebViewHost() {
        return controller._webView.host !== null;
      },
      get webViewBound() {
        return controller._webView.hostBound;
      },
      seedPlatformScript: (platform, revision, text) => this._scripts.seed(platform, revision, text),
      ensurePlatformScriptReady: () => this._scripts.ensurePlatformScriptReady(),
      clearBaiyingLoginGate: () => this._webView.clearBaiyingLoginGate(),
      startKeepAlivePulse: () => this._webView.startKeepAlivePulse(),
      stopKeepAlivePulse: () => this._webView.stopKeepAlivePulse(),
      // Runs as one block without an await, so no timer or page message handler comes in between
      // the steps. Waiting messages and the listening state go first, and cancelling the planned
      // re-injection keeps the script from being put into the page again after the end. The page
      // stays bound: taking it away is the separate `unbindWebView`, which the lifecycle has to
      // call itself.
      resetForEnd: () => {
        this._intake.clear();
        this._intake.resetListening();
        this._injection.cancelScriptReinject();
        this._webView.resetForEnd();
        this._scriptLog.reset();
      },
      unbindWebView: () => this._webView.unbindWebView(),
    };
  }
}

// a viewer message changes the state several times in one run; screens and listeners hear it once
export const liveConsoleProvider = notifierProvider('liveConsoleProvider', () => new LiveConsoleController(), {
  notifyOncePerTask: true,
});
