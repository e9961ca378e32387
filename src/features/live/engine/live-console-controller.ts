import { Notifier, notifierProvider, type Ref } from '../../../core/di';
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../core/diagnostics/normalize-log-context';
import type { PlatformAuthProbeCache } from '../platforms/platform-auth-probe-cache';
import { LiveAudioCache } from './live-audio-cache';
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
import { LiveSessionLifecycle } from './live-session-lifecycle';
import { LiveTalentSlots } from './live-talent-slots';
import { LiveTimedSpeech } from './live-timed-speech';
import { LiveTimerRegistry } from './live-timer-registry';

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
  private readonly _slots = new LiveTalentSlots();
  private readonly _audio = new LiveAudioQueueAndFeed();
  private readonly _audioCache = new LiveAudioCache({
    store: this._store,
    reader: this._reader,
    appendLog: (message, options) => this._appendLog(message, options),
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

  endLiveAndTeardownOverlay(options: { trigger?: string } = {}): Promise<void> {
    return this._lifecycle.endLiveAndTeardownOverlay(options);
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

  _liveBlackboxSnapshot(): LogContext {
    const audio = this._audio;
    const lifecycle = this._lifecycle;
    return liveBlackboxSnapshot(this.state, {
      queueLength: audio.queueLength,
      anchorPendingCount: audio.anchorPendingCount,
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
