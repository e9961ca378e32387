/*
 * Joins the anchor feed, the drain loop and the native player over one shared set of dependencies
 * and forwards calls to the part concerned. The player is built first because the drain loop
 * receives it, and the feed comes last because it receives the whole object as its playback. The
 * principal mute is where the parts meet: it changes the console store, then pauses the player or
 * starts both loops again. Speech rate and volume are clamped before they reach the store.
 */
import { bbLogCatch, bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import type { SegmentPlaybackCatalog } from '../../../../core/segments/segment-playback-catalog';
import type { PlaybackRandom } from '../../../../core/segments/segment-playback-picks';
import type { TalentAudioIndex } from '../../../../core/segments/talent-audio-index';
import type { AppFiles } from '../../../../core/storage/app-files';
import { awaitStoppedAnchorFeedTask } from '../../../../core/talent/talent-anchor-feed-restart';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveTimerRegistry } from '../console/live-timer-registry';
import type { LiveSlotAnchorFeed } from '../slots/live-slot-ports';
import { LiveAnchorFeed } from './live-anchor-feed';
import type { LiveAudioQueue, LiveAudioQueuePlayback } from './live-audio-queue';
import { type LiveDrainHandoffs, LiveDrainLoop } from './live-drain-loop';
import {
  clampOutputVolume,
  clampSpeechRate,
  type LiveCoHostAudioMarks,
  LiveNativePlayback,
  type LivePlaybackPlayer,
} from './live-native-playback';

export interface LiveAudioPlaybackDeps {
  readonly store: LiveConsoleStore;
  readonly timers: LiveTimerRegistry;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly bumpOverlayState: () => void;
  readonly snapshot: () => LogContext;
  readonly player: () => LivePlaybackPlayer;
  readonly files: () => AppFiles;
  /**
   * This has to be the shared queue object itself. Its items array is changed in place, and the
   * enqueue check reads the two last-played fields, so a copy would miss later changes.
   */
  readonly queue: Pick<LiveAudioQueue, 'items' | 'absoluteAudio' | 'lastCoHostAudioUrl' | 'lastCoHostAudioPlayedAt'>;
  readonly loadSegmentCatalog: (talentId: string) => Promise<SegmentPlaybackCatalog>;
  readonly index: Pick<TalentAudioIndex, 'activeLocalPathOf'>;
  readonly talentId: () => string;
  readonly signedIn: () => boolean;
  readonly marks: LiveCoHostAudioMarks;
  readonly handoffs: LiveDrainHandoffs;
  /** Unseeded by default; tests pass their own. */
  readonly random?: PlaybackRandom;
  readonly clock?: () => Date;
}

const audioLog = { bbCategory: 'live.audio' } as const;

/**
 * The broadcast's speech: the anchor feed, the drain loop, the host's player, and the principal mute,
 * volume and speech-rate controls of the overlay.
 */
export class LiveAudioPlayback implements LiveSlotAnchorFeed, LiveAudioQueuePlayback {
  readonly feed: LiveAnchorFeed;
  readonly drain: LiveDrainLoop;
  readonly native: LiveNativePlayback;

  constructor(private readonly _deps: LiveAudioPlaybackDeps) {
    const { store, timers, appendLog, queue } = _deps;
    const clock = _deps.clock ?? (() => new Date());
    // The clock follows the spread so that the default wins even when the dependencies carry an
    // undefined clock.
    this.native = new LiveNativePlayback({ ...this._deps, clock });
    this.drain = new LiveDrainLoop({ ...this._deps, playback: this.native, clock });
    // The feed receives this object while the constructor is still running. By now the player and
    // the drain loop are assigned, so calls forwarded to them would work; the feed field is not
    // set yet.
    this.feed = new LiveAnchorFeed({
      store,
      timers,
      appendLog,
      queue,
      loadSegmentCatalog: _deps.loadSegmentCatalog,
      index: _deps.index,
      files: _deps.files,
      talentId: _deps.talentId,
      signedIn: _deps.signedIn,
      random: _deps.random ?? Math.random,
      playback: this,
    });
  }

  get drainActive(): boolean {
    return this.drain.active;
  }

  get anchorFeedActive(): boolean {
    return this.feed.active;
  }

  startAnchorFeedLoop(): void {
    this.feed.start();
  }

  stopAnchorFeed(): void {
    this.feed.stop();
  }

  stopAnchorFeedAndWait(): Promise<void> {
    // The feed's task is read as an argument, before the helper can call stop, so the task waited
    // for is the one current at the moment of the call.
    return awaitStoppedAnchorFeedTask(() => this.feed.stop(), this.feed.task);
  }

  resetAnchorPlaybackCycle(): void {
    this.feed.resetAnchorPlaybackCycle();
  }

  ensureDrainRunning(): void {
    this.drain.ensureDrainRunning();
  }

  scheduleNativeAudioPreload(): void {
    this.native.scheduleNativeAudioPreload();
  }

  applyLiveAudioEngineConfig(): Promise<void> {
    return this.native.applyLiveAudioEngineConfig();
  }

  togglePrincipalMute(): void {
    const { store, appendLog, snapshot, queue } = this._deps;
    const muted = !store.state.principalMuted;
    // Stored before anything is paused or started, so code that reads the store during those steps
    // already sees the new mute state.
    store.update({ principalMuted: muted });
    if (muted) {
      // The pause is not awaited; the log line and the event follow at once. Waiting items stay
      // queued, while new co-host audio is refused for as long as the mute lasts.
      void this.native.pausePlayback();
      appendLog(`已暂停全部音频（保留队列 ${queue.items.length} 条）`, audioLog);
      bbLogLive('audio.principal_muted', 'live.audio', snapshot());
      return;
    }
    // Unmuting outside a broadcast changes the flag and logs, but starts no loop.
    if (store.state.liveSessionStarted) {
      this.startAnchorFeedLoop();
      this.ensureDrainRunning();
    }
    appendLog('已恢复全部音频播放', audioLog);
    bbLogLive('audio.principal_unmuted', 'live.audio', snapshot());
  }

  /** Takes effect from the next play. */
  setSpeechRate(rate: number): void {
    this._deps.store.update({ speechRate: clampSpeechRate(rate) });
  }

  setOutputVolume(volume: number): void {
    const outputVolume = clampOutputVolume(volume);
    this._deps.store.update({ outputVolume });
    // The store already holds the clamped volume here, so a player that rejects the change leaves
    // the setting in place and the error is only logged.
    this.native
      .setLivePlayerVolume(outputVolume)
      .catch((error: unknown) => bbLogCatch(error, 'setOutputVolume', 'live.audio'));
  }

  /** The end of a broadcast: the queue emptied, no loop or play left waiting, the player released. */
  clearPlaybackOnEndLive(): Promise<void> {
    // The drain loop is told to forget first, synchronously, before the native clean-up begins;
    // the returned promise covers that clean-up alone.
    this.drain.forget();
    return this.native.clearPlaybackOnEndLive();
  }

  async cancelCompletionSubscription(): Promise<void> {
    // Nothing is awaited here; being async, the method turns a synchronous throw into a rejected
    // promise.
    this.native.cancelCompletionSubscription();
  }

  async disposeNativePlayer(): Promise<void> {
    await this.native.disposeLiveAudioPlayer();
  }

  forgetPlaybackCompletion(): void {
    this.native.forgetPlaybackCompletion();
  }
}
