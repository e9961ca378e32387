import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { AppFiles } from '../../../../core/storage/app-files';
import type { Unsubscribe } from '../../../../platform/channels';
import type { LiveNativeAudioPlayer } from '../../../../platform/live-audio/live-native-audio-player';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveTimerRegistry } from '../console/live-timer-registry';
import { LiveFlowLogEntry } from '../phases/live-flow-log-entry';
import { prependFlowLog } from '../phases/prepend-flow-log';
import type { LiveAudioQueue } from './live-audio-queue';
import type { LiveAudioVariation } from './live-audio-variation';
import { deviceFileExists, isUsableDeviceAudioFile } from './live-device-audio-file';
import { playbackFailureText } from './live-playback-wait';
import type { LiveQueuedAudio } from './live-queued-audio';

/** What ended a play that was waited for; a pause or a reset ends it with none. */
export type LivePlayEndReason = 'complete' | 'native_error' | 'timeout';

export type LivePlaybackPlayer = Pick<
  LiveNativeAudioPlayer,
  'configure' | 'play' | 'preloadNext' | 'clearPreloaded' | 'stop' | 'setVolume' | 'dispose' | 'onCompletion'
>;

/** The reply feature whose audio is playing, shown while it plays. */
export interface LiveCoHostAudioMarks {
  markCoHostAudioPlaying(source: string): void;
  clearCoHostAudioPlaying(source: string): void;
}

export interface LiveNativePlaybackDeps {
  readonly store: LiveConsoleStore;
  readonly timers: LiveTimerRegistry;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly bumpOverlayState: () => void;
  /** Taken on first use only, so a console that never played never touches the host's player. */
  readonly player: () => LivePlaybackPlayer;
  readonly files: () => AppFiles;
  readonly queue: Pick<LiveAudioQueue, 'items' | 'lastCoHostAudioUrl' | 'lastCoHostAudioPlayedAt'>;
  readonly marks: LiveCoHostAudioMarks;
  readonly clock: () => Date;
}

const playCompletionTimeoutMs = 90_000;
/** The playback traces the console keeps, newest first. */
export const maxAudioTraces = 40;

const audioLog = { bbCategory: 'live.audio' } as const;
const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));
export const clampSpeechRate = (rate: number): number => clamp(rate, 0.8, 1.5);
export const clampOutputVolume = (volume: number): number => clamp(volume, 0, 1);

/** A one-shot signal: completing it twice is harmless. */
class PlayCompleter {
  private _complete: () => void = () => {};
  readonly done = new Promise<void>((resolve) => {
    this._complete = resolve;
  });

  complete(): void {
    this._complete();
  }
}

/**
 * Plays one queued item at a time through the host's player and waits for its end. Only the play whose id
 * is awaited may end the wait: late events, an earlier play's time-out and signals after a pause are ignored.
 */
export class LiveNativePlayback {
  private _taken: LivePlaybackPlayer | undefined;
  private _playIdCounter = 0;
  private _activePlayId: number | undefined;
  private _activePlayCompleter: PlayCompleter | undefined;
  private _activePlayEndReason: LivePlayEndReason | undefined;
  private _completionSubscription: Unsubscribe | undefined;
  private _currentAudio: LiveQueuedAudio | undefined;
  private _preloadGeneration = 0;
  /** The played item whose rest is running: the next one may load meanwhile. */
  private _restingItem: LiveQueuedAudio | undefined;
  private _consecutivePlayTimeouts = 0;
  /** The item whose trace and flow-log line were added, so a retry adds none. */
  private _tracedItem: LiveQueuedAudio | undefined;

  constructor(private readonly _deps: LiveNativePlaybackDeps) {}

  /** The id the next play attempt gets, less one. */
  get playIdCounter(): number {
    return this._playIdCounter;
  }

  get consecutivePlayTimeouts(): number {
    return this._consecutivePlayTimeouts;
  }

  private get _player(): LivePlaybackPlayer {
    this._taken ??= this._deps.player();
    return this._taken;
  }

  async applyLiveAudioEngineConfig(): Promise<void> {
    await this._player.configure({ roomToneEnabled: this._deps.store.state.config.roomToneEnabled });
  }

  /**
   * One play of a local file with its completion wait; the end reason, or none after a pause or reset.
   * Fails when the file is missing or unusable (nothing is ever streamed) and when the host refuses the play.
   */
  async playQueuedAudioWithNative(
    item: LiveQueuedAudio,
    { pitch, rate, volume }: LiveAudioVariation,
  ): Promise<LivePlayEndReason | undefined> {
    const { store, appendLog, marks, clock } = this._deps;
    await this.applyLiveAudioEngineConfig();
    this._playIdCounter += 1;
    const playId = this._playIdCounter;
    const startedAt = clock();
    await this._requireUsableLocalFile(item);
    // muted while the play was prepared: it ends as a paused play does, before it ever sounds
    if (store.state.principalMuted) return undefined;
    const completer = new PlayCompleter();
    this._activePlayCompleter = completer;
    this._activePlayId = playId;
    this._activePlayEndReason = undefined;
    this._currentAudio = item;
    this._restingItem = undefined;
    this._completionSubscription?.();
    this._completionSubscription = this._player.onCompletion.listen((event) => {
      if (this._activePlayId === playId)
        this.signalActiveAudioDone(playId, event === 'error' ? 'native_error' : 'complete');
    });
    try {
      marks.markCoHostAudioPlaying(item.source);
      appendLog(`准备播放音频[原生] playId=${playId} source=${item.source} path=${item.localPath}`, audioLog);
      await this._player.play({ path: item.localPath, pitch, rate, volume });
      this.scheduleNativeAudioPreload();
      // a pause, reset or end while the host began the play has already stopped it
      if (this._activePlayId === playId) this._publishPlayStarted(item, startedAt, volume, rate);
      const timedOut = await this._awaitCompletion(completer);
      if (timedOut) {
        this._consecutivePlayTimeouts += 1;
        appendLog(`播放完成信号超时(${playCompletionTimeoutMs / 1000}s)，跳过本条 source=${item.source}`, {
          ...audioLog,
          blackboxLevel: 'warning',
        });
        this.signalActiveAudioDone(playId, 'timeout');
        this._player.stop().catch((error: unknown) => bbLogCatch(error, 'stop timed out live audio', 'live.audio'));
        if (this._consecutivePlayTimeouts > 1) {
          await this.recreateLiveAudioPlayer(`连续${this._consecutivePlayTimeouts}次播放超时`);
        }
      } else {
        this._consecutivePlayTimeouts = 0;
        if (item.kind === 'coHost') {
          this._deps.queue.lastCoHostAudioUrl = item.url;
          this._deps.queue.lastCoHostAudioPlayedAt = clock();
        }
      }
    } catch (error) {
      appendLog(`音频播放异常[原生]: ${playbackFailureText(error)}`, { ...audioLog, blackboxLevel: 'error' });
      bbLogCatch(error, 'playQueuedAudioNative', 'live.audio');
      store.update({ audioPlaying: false });
      completer.complete();
      this._forgetActivePlay(playId);
      marks.clearCoHostAudioPlaying(item.source);
      throw error;
    }
    const reason = this._activePlayEndReason;
    this._activePlayEndReason = undefined;
    if (this._activePlayId === playId) completer.complete();
    this._forgetActivePlay(playId);
    marks.clearCoHostAudioPlaying(item.source);
    return reason;
  }

  /** Ends the awaited play; a signal for any other play id is ignored. */
  signalActiveAudioDone(playId: number, reason: LivePlayEndReason): void {
    if (playId !== this._activePlayId) return;
    this._activePlayEndReason = reason;
    this._deps.appendLog(`播放结束信号 playId=${playId} reason=${reason}`, {
      ...audioLog,
      bbExtra: { playId, reason },
    });
    this._deps.store.update({ audioPlaying: false });
    this._activePlayCompleter?.complete();
    this._activePlayCompleter = undefined;
    this._activePlayId = undefined;
  }

  /**
   * Stops and releases the host's player and forgets the play's bookkeeping; the next play sets the player
   * up again. A player stuck enough to need this may fail either call: that is only reported.
   */
  async recreateLiveAudioPlayer(reason: string): Promise<void> {
    this._deps.appendLog(`重建直播 AudioPlayer：${reason}`, { ...audioLog, blackboxLevel: 'warning' });
    this.cancelCompletionSubscription();
    this._currentAudio = undefined;
    this._preloadGeneration += 1;
    for (const release of [() => this._player.stop(), () => this._player.dispose()]) {
      try {
        await release();
      } catch (error) {
        bbLogCatch(error, 'recreateLiveAudioPlayer', 'live.audio');
      }
    }
    this._consecutivePlayTimeouts = 0;
  }

  scheduleNativeAudioPreload(): void {
    this._preloadGeneration += 1;
    void this._refreshNativeAudioPreload(this._preloadGeneration);
  }

  /**
   * The played item's rest has begun: nothing is left to chain onto, so the next file loads now and its
   * play after the rest starts as one without a rest would.
   */
  preloadDuringRest(): void {
    this._restingItem = this._currentAudio;
    this.scheduleNativeAudioPreload();
  }

  /** Stops the play at once; the interrupted item counts as played and the queue stays as it is. */
  async pausePlayback(): Promise<void> {
    const { store, appendLog, queue } = this._deps;
    store.update({ audioPlaying: false, currentAudioSource: '', currentAudioText: '' });
    appendLog(`暂停全部音频（保留队列 ${queue.items.length} 条）playId=${this._activePlayId ?? '-'}`, audioLog);
    this.cancelCompletionSubscription();
    this._currentAudio = undefined;
    this._preloadGeneration += 1;
    const stopping = this._player.stop();
    this.forgetPlaybackCompletion();
    try {
      await stopping;
    } catch (error) {
      bbLogCatch(error, 'pausePlayback', 'live.audio');
    }
  }

  setLivePlayerVolume(volume: number): Promise<void> {
    return this._player.setVolume(volume);
  }

  /** The end of a broadcast: nothing waits for a play any more and the player is released. */
  async clearPlaybackOnEndLive(): Promise<void> {
    const playId = this._activePlayId;
    this._deps.queue.items.splice(0);
    this._currentAudio = undefined;
    this._preloadGeneration += 1;
    this._activePlayId = undefined;
    this._deps.store.update({ audioPlaying: false, currentAudioSource: '', currentAudioText: '' });
    this._deps.appendLog(`下播清队 playId=${playId ?? '-'}`, audioLog);
    this._activePlayCompleter?.complete();
    this._activePlayCompleter = undefined;
    await this.disposeLiveAudioPlayer();
  }

  async disposeLiveAudioPlayer(): Promise<void> {
    this.cancelCompletionSubscription();
    this._currentAudio = undefined;
    this._preloadGeneration += 1;
    try {
      if (this._taken !== undefined) await this._taken.dispose();
    } finally {
      this._consecutivePlayTimeouts = 0;
    }
  }

  cancelCompletionSubscription(): void {
    this._completionSubscription?.();
    this._completionSubscription = undefined;
  }

  /** Lets a waiting play go on as ended, with no reason. */
  forgetPlaybackCompletion(): void {
    this._activePlayCompleter?.complete();
    this._activePlayCompleter = undefined;
    this._activePlayId = undefined;
    this._activePlayEndReason = undefined;
  }

  private async _requireUsableLocalFile(item: LiveQueuedAudio): Promise<void> {
    const path = item.localPath.trim();
    const segment = item.segmentId ?? '-';
    if (path === '' || !(await deviceFileExists(this._deps.files(), path))) {
      const kindWord = item.kind === 'anchor' ? '主播话术' : '副播';
      throw new Error(
        `${kindWord}音频未缓存到本地，拒绝在线拉流 source=${item.source} segment=${segment} url=${item.url}`,
      );
    }
    if (!(await isUsableDeviceAudioFile(this._deps.files(), path))) {
      throw new Error(`本地音频无效或损坏 source=${item.source} segment=${segment} path=${path}`);
    }
  }

  /** The first play of the item that began adds its trace, whichever attempt it was. */
  private _publishPlayStarted(item: LiveQueuedAudio, startedAt: Date, volume: number, rate: number): void {
    const { store } = this._deps;
    const playing = { audioPlaying: true, currentAudioSource: item.source, currentAudioText: item.text };
    if (this._tracedItem !== item) {
      this._tracedItem = item;
      const { audioTraces, flowLogs } = store.state;
      const entry = new LiveFlowLogEntry({
        kind: item.source,
        source: item.source,
        rawText: item.text,
        time: startedAt,
        textDelivery: 'none',
        voicePlayed: true,
        volume,
        speechRate: rate,
      });
      store.update({
        ...playing,
        audioTraces: [{ source: item.source, text: item.text, url: item.url }, ...audioTraces].slice(0, maxAudioTraces),
        flowLogs: prependFlowLog(flowLogs, entry),
      });
    } else {
      store.update(playing);
    }
    this._deps.bumpOverlayState();
  }

  /** True when the 90 s passed first. */
  private _awaitCompletion(completer: PlayCompleter): Promise<boolean> {
    return new Promise((resolve) => {
      const cancel = this._deps.timers.arm(() => resolve(true), playCompletionTimeoutMs);
      void completer.done.then(() => {
        cancel();
        resolve(false);
      });
    });
  }

  private _forgetActivePlay(playId: number): void {
    if (this._activePlayId !== playId) return;
    this._activePlayCompleter = undefined;
    this._activePlayId = undefined;
  }

  private async _refreshNativeAudioPreload(generation: number): Promise<void> {
    if (generation !== this._preloadGeneration) return;
    const { store, queue } = this._deps;
    try {
      const current = this._currentAudio;
      const head = queue.items[0];
      const path = head?.localPath.trim() ?? '';
      const preloadable =
        !store.state.config.audioVariationEnabled &&
        current !== undefined &&
        (current.restAfterSec <= 0 || current === this._restingItem) &&
        path !== '' &&
        (await deviceFileExists(this._deps.files(), path));
      if (!preloadable) {
        await this._player.clearPreloaded();
        return;
      }
      if (generation !== this._preloadGeneration || this._currentAudio !== current) return;
      const { speechRate, outputVolume } = store.state;
      await this._player.preloadNext({
        path,
        rate: clampSpeechRate(speechRate),
        volume: clampOutputVolume(outputVolume),
      });
    } catch (error) {
      bbLogCatch(error, 'preload next live audio', 'live.audio');
    }
  }
}
