import { apiBaseUrlProvider } from '../../../core/api/client/api-base-url';
import { Notifier, notifierProvider, type Ref } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../core/diagnostics/normalize-log-context';
import type { JsonObject } from '../../../core/json/json-value';
import type { DravikLiveSession } from '../../../core/model/live/dravik-live-session';
import type { TalentSlotConfig } from '../../../core/model/live/talent-slot-config';
import type { TalentAudioCacheProgress } from '../../../core/segments/talent-audio-cache-progress';
import type { TalentAudioCacheResult } from '../../../core/segments/talent-audio-cache-result';
import type { SessionState } from '../../../core/session/session-state';
import type { PlatformAuthProbeCache } from '../platforms/platform-auth-probe-cache';
import { LiveAudioCache } from './live-audio-cache';
import { idleAudioQueuePlayback, LiveAudioQueue } from './live-audio-queue';
import { LiveAudioQueueAndFeed } from './live-audio-queue-and-feed';
import { LiveAutoReply } from './live-auto-reply';
import { liveBlackboxSnapshot } from './live-blackbox-snapshot';
import { LiveConsoleConfiguration } from './live-console-configuration';
import { type AppendLogOptions, LiveConsoleLog } from './live-console-log';
import { LiveConsoleState } from './live-console-state';
import { liveConsoleStore } from './live-console-store';
import { LiveGoods } from './live-goods';
import { LiveOverlayStatus } from './live-overlay-status';
import { LivePageBridge } from './live-page-bridge';
import { LiveRemoteSession } from './live-remote-session';
import { LiveColdStartRecovery } from './live-remote-session-cold-start';
import { LiveSessionLifecycle } from './live-session-lifecycle';
import { idleSlotAnchorFeed, idleSlotHotRefresh } from './live-slot-ports';
import { LiveTalentSlots } from './live-talent-slots';
import { LiveTimedSpeech } from './live-timed-speech';
import { LiveTimerRegistry } from './live-timer-registry';
import { engineReplyAudioCache } from './reply-audio-cache';
import type { TalentAudioSyncOptions } from './talent-audio-sync';

/**
 * The one live console: one object to its callers, its behaviour split by concern into the modules
 * below, which share one state store and one timer registry (see README.md).
 */
export class LiveConsoleController extends Notifier<LiveConsoleState> {
  private readonly _timers = new LiveTimerRegistry();
  private readonly _store = liveConsoleStore(
    () => this.state,
    (next) => {
      this.state = next;
    },
    () => !this._timers.disposed,
  );
  private readonly _reader: Pick<Ref, 'read'> = { read: (provider) => this.ref.read(provider) };
  private readonly _overlay = new LiveOverlayStatus(this._store);
  private readonly _audio = new LiveAudioQueueAndFeed();
  private readonly _audioQueue: LiveAudioQueue = new LiveAudioQueue({
    store: this._store,
    appendLog: (message, options) => this._appendLog(message, options),
    snapshot: () => this._liveBlackboxSnapshot(),
    apiBaseUrl: () => this.ref.read(apiBaseUrlProvider),
    replyAudio: engineReplyAudioCache(this._reader, this._store, {
      appendLog: (message, options) => this._appendLog(message, options),
      queuedLocalPaths: () => this._audioQueue.items.map((item) => item.localPath),
    }),
    // the drain loop is not built yet: what is queued waits
    playback: idleAudioQueuePlayback,
    clock: () => new Date(),
  });
  private readonly _audioCache = new LiveAudioCache({
    store: this._store,
    reader: this._reader,
    appendLog: (message, options) => this._appendLog(message, options),
    activeSlotTalentId: (): string => this._slots.activeSlotTalentId,
  });
  private readonly _slots: LiveTalentSlots = new LiveTalentSlots({
    store: this._store,
    reader: this._reader,
    timers: this._timers,
    appendLog: (message, options) => this._appendLog(message, options),
    bumpOverlayState: () => this._bumpOverlayState(),
    talents: this._audioCache.talentDirectory,
    audioCache: this._audioCache,
    feed: idleSlotAnchorFeed,
    queue: this._audioQueue,
    hotRefresh: idleSlotHotRefresh,
    remoteConfig: { ensureRemoteLiveConfigId: () => this._remoteSession.ensureRemoteLiveConfigId() },
  });
  private readonly _pageBridge = new LivePageBridge();
  private readonly _autoReply = new LiveAutoReply();
  private readonly _timedSpeech = new LiveTimedSpeech();
  private readonly _goods = new LiveGoods();
  private readonly _lifecycle = new LiveSessionLifecycle({
    store: this._store,
    reader: this._reader,
    timers: this._timers,
    goods: this._goods,
    bumpOverlayState: () => this._bumpOverlayState(),
    endRemoteLiveSession: (sessionId) => void this._remoteSession.endRemoteLiveSessionSafe(sessionId),
    endTalentSlots: () => this._slots.endSession(),
  });
  private readonly _remoteSession = new LiveRemoteSession({
    store: this._store,
    reader: this._reader,
    appendLog: (message, options) => this._appendLog(message, options),
    ensureHydrated: () => this._ensureHydrated(),
    talentSlots: () => this._slots.talentSlots,
    // the platform script cache is not kept yet: no cached script
    platformScripts: { relabelCachedScript: () => {} },
  });
  private readonly _coldStart = new LiveColdStartRecovery({
    store: this._store,
    reader: this._reader,
    appendLog: (message, options) => this._appendLog(message, options),
    ensureHydrated: () => this._ensureHydrated(),
    snapshot: () => this._liveBlackboxSnapshot(),
    lifecycle: {
      adoptColdStartSession: (sessionId) => this._lifecycle.adoptColdStartSession(sessionId),
      endLiveSession: (trigger, options) => this._lifecycle.endLiveSession(trigger, options),
      // the playback schedulers cannot start yet, so their gate stays shut
      tryStartPlaybackSchedulers: async () => false,
    },
    audio: {
      activeSlotTalentId: () => this._slots.activeSlotTalentId,
      index: this._audioCache.index,
      syncSelectedTalentAudioCache: (talentId, options) => this.syncSelectedTalentAudioCache(talentId, options),
    },
  });
  private readonly _log = new LiveConsoleLog(this._store, this._timers, () => this._liveBlackboxSnapshot());
  private readonly _configuration = new LiveConsoleConfiguration(this._store, this._reader, (message, options) =>
    this._appendLog(message, options),
  );

  build(): LiveConsoleState {
    this.ref.onDispose(() => this._dispose());
    this._configuration.startHydration();
    return LiveConsoleState.initial;
  }

  /** Raised by `_bumpOverlayState`; the overlay action host syncs the panel when it moved. */
  get overlayStateVersion(): number {
    return this._overlay.overlayStateVersion;
  }

  /** The overlay action host's callback for changed viewer messages, installed while it runs. */
  get overlayMessagesListener(): (() => void) | undefined {
    return this._overlay.messagesListener;
  }

  set overlayMessagesListener(listener: (() => void) | undefined) {
    this._overlay.messagesListener = listener;
  }

  get platformAuthProbeCache(): PlatformAuthProbeCache {
    return this._pageBridge.authProbeCache;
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

  endLiveAndTeardownOverlay(options: { trigger?: string } = {}): Promise<void> {
    return this._lifecycle.endLiveAndTeardownOverlay(options);
  }

  /** Whether a cold start may adopt the stored session: it has an id and the overlay service runs. */
  static shouldRestorePersistedLiveSession(overlayServiceRunning: boolean, persistedSessionId: string): boolean {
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

  _liveBlackboxSnapshot(): LogContext {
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
    try {
      this._slots.stopRotation();
      this._audio.stopAnchorFeed();
      this._timedSpeech.stopSessionTimers();
      this._log.dropPending();
      this._autoReply.cancelDrainTimer();
      this._autoReply.closeSchedulers();
    } finally {
      // whatever a step did, no timer of this console outlives it
      this._timers.dispose();
    }
    void this._disposePlayback().catch((error: unknown) => bbLogCatch(error, 'dispose', 'live.console'));
  }

  private async _disposePlayback(): Promise<void> {
    await this._audio.cancelCompletionSubscription();
    await this._audio.disposeNativePlayer();
    this._audio.forgetPlaybackCompletion();
    this._pageBridge.stopKeepAlive();
  }
}

export const liveConsoleProvider = notifierProvider('liveConsoleProvider', () => new LiveConsoleController());
