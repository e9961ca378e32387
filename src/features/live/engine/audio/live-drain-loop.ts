/*
 * Plays queued audio one item after another, with a rest after an anchor item that asks for one
 * while more is queued. Starting the drain sets off a loop that takes an item, plays it with at
 * most one retry and looks at the queue again. Mute and the end of a broadcast are noticed between
 * items, through the store and a token that marks the current run. Stopping the sound and waiting
 * for its end are left to the playback dependency.
 */
import { bbLogCatch, bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveTimerRegistry } from '../console/live-timer-registry';
import type { LiveStartTelemetry } from '../phases/live-start-telemetry';
import type { LiveAudioQueue } from './live-audio-queue';
import { LiveAudioVariation, variationSeed } from './live-audio-variation';
import { clampOutputVolume, clampSpeechRate, type LiveNativePlayback } from './live-native-playback';
import { playbackFailureText, playbackWait } from './live-playback-wait';
import type { LiveQueuedAudio } from './live-queued-audio';

/** What a played anchor hands on: the goods console before it plays, hot refresh once it played. */
export interface LiveDrainHandoffs {
  /** Lets the goods automation explain the segment's product; it acts on the first attempt only. */
  beforeAnchorPlay(attempt: number, goodsIndex: number): Promise<void>;
  recordPlayedAnchor(item: LiveQueuedAudio): void;
  /** The running start's telemetry; none once the start is over. */
  startTelemetry(): LiveStartTelemetry | undefined;
}

export interface LiveDrainLoopDeps {
  readonly store: LiveConsoleStore;
  readonly timers: LiveTimerRegistry;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly snapshot: () => LogContext;
  readonly queue: Pick<LiveAudioQueue, 'items'>;
  readonly playback: Pick<
    LiveNativePlayback,
    'playIdCounter' | 'playQueuedAudioWithNative' | 'recreateLiveAudioPlayer' | 'preloadDuringRest'
  >;
  readonly handoffs: LiveDrainHandoffs;
  readonly clock: () => Date;
}

const audioLog = { bbCategory: 'live.audio' } as const;
const stallMarker = '播放进度停滞';
/**
 * Counts the first try too, so 2 means a single retry.
 */
const playAttempts = 2;
const retryDelayMs = 300;

/** Takes the queue's head one item at a time and plays it; one loop at most. */
export class LiveDrainLoop {
  private _task: Promise<void> | undefined;
  /** The run that may go on taking items; an end forgets it, so a loop resting past the end stops there. */
  private _run: object | undefined;

  constructor(private readonly _deps: LiveDrainLoopDeps) {}

  /**
   * Stays true through a rest between items, not just while something sounds.
   */
  get active(): boolean {
    return this._task !== undefined;
  }

  ensureDrainRunning(): void {
    const { store, snapshot, queue } = this._deps;
    const { principalMuted, liveSessionStarted } = store.state;
    if (principalMuted || !liveSessionStarted) {
      this._skip(principalMuted ? 'principal_muted' : 'not_live');
      return;
    }
    if (this._task !== undefined) {
      this._skip('drain_running');
      return;
    }
    bbLogLive('drain.start', 'live.audio', snapshot());
    // A fresh object serves as the run's identity. It must be stored before the loop is called,
    // because the loop compares it in its first, synchronous step.
    const run = {};
    this._run = run;
    const task = this._drainAudioQueue(run).catch((error: unknown) =>
      bbLogCatch(error, 'drainAudioQueue', 'live.audio'),
    );
    this._task = task;
    void task.then(() => {
      // After a forget, and perhaps a newer start, the stored task is another one; the old loop's
      // end must not clear it.
      if (this._task !== task) return;
      this._task = undefined;
      const pending = queue.items.length > 0;
      bbLogLive('drain.done', 'live.audio', snapshot(), { level: pending ? 'info' : 'debug' });
      const { principalMuted: muted, liveSessionStarted: live } = store.state;
      // Catches items queued after the loop's last look at the queue, or left behind when it
      // stopped on mute and the sound is back on by now.
      if (pending && !muted && live && store.alive) this.ensureDrainRunning();
    });
  }

  /** The end of a broadcast: the running loop, if any, stops at its next step. */
  forget(): void {
    this._task = undefined;
    this._run = undefined;
  }

  private _skip(reason: string): void {
    bbLogLive('drain.skip', 'live.audio', { ...this._deps.snapshot(), reason }, { level: 'debug' });
  }

  private async _drainAudioQueue(run: object): Promise<void> {
    const { store, queue, appendLog, clock } = this._deps;
    while (this._run === run && store.alive && queue.items.length > 0) {
      // Checked before the shift, so a muted loop leaves the item in the queue.
      if (store.state.principalMuted) return;
      const item = queue.items.shift() as LiveQueuedAudio;
      // Expiry is judged when the item's turn comes, and only for co-host items; an anchor item
      // plays however long it waited.
      if (item.kind === 'coHost' && item.isExpired(clock())) {
        appendLog(`副播语音已过期，跳过播放 source=${item.source}`, { ...audioLog, blackboxLevel: 'warning' });
        continue;
      }
      appendLog(`出队播放 kind=${item.kind} source=${item.source} queueLen=${queue.items.length}`, {
        ...audioLog,
        bbExtra: { kind: item.kind, source: item.source, segmentId: item.segmentId },
      });
      if (!(await this._playWithRetry(item)) || item.kind !== 'anchor') continue;
      this._deps.handoffs.recordPlayedAnchor(item);
      // The rest separates two items, so an empty queue skips it. With items waiting, a
      // restAfterSec of 1.5 becomes a wait of 1500 ms.
      if (store.state.principalMuted || queue.items.length === 0 || item.restAfterSec <= 0) continue;
      appendLog(`主播段休息 ${item.restAfterSec}s segment=${item.segmentId ?? '-'}`, audioLog);
      this._deps.playback.preloadDuringRest();
      await playbackWait(this._deps.timers, Math.round(item.restAfterSec * 1000));
    }
  }

  /** Whether the item counts as played: any normal end, or a stall. */
  private async _playWithRetry(item: LiveQueuedAudio): Promise<boolean> {
    const { appendLog, playback } = this._deps;
    for (let attempt = 1; ; attempt += 1) {
      try {
        // The end reason is dropped: a time-out, a native error signal or a pause counts as
        // played, and only a thrown failure reaches the catch.
        await this._playQueuedAudio(item, attempt);
        return true;
      } catch (error) {
        const text = playbackFailureText(error);
        const stalled = text.includes(stallMarker);
        // A stall is never retried. For other failures, attempt 1 recreates the player, waits 300
        // ms and goes round again; at attempt 2 the test 2 < 2 fails and the item is given up.
        if (attempt < playAttempts && !stalled) {
          appendLog(`音频播放失败，准备重试 (${attempt}/${playAttempts}): ${text}`, { blackboxLevel: 'error' });
          await playback.recreateLiveAudioPlayer('播放失败重试');
          await playbackWait(this._deps.timers, retryDelayMs);
          continue;
        }
        appendLog(`音频播放失败（已用尽重试）: ${text}`, { blackboxLevel: 'error' });
        if (stalled) return true;
        bbLogCatch(error, 'drainAudioQueue', 'live.audio');
        return false;
      }
    }
  }

  private async _playQueuedAudio(item: LiveQueuedAudio, attempt: number) {
    const { store, playback, handoffs } = this._deps;
    // Awaited ahead of the play, so a failure here is handled and retried like a failed play.
    if (item.kind === 'anchor' && item.goodsIndex > 0) await handoffs.beforeAnchorPlay(attempt, item.goodsIndex);
    if (attempt === 1) handoffs.startTelemetry()?.mark('firstAudioStarted');
    // Read after the handoff, so a rate or volume changed during that wait still applies.
    const { config, speechRate, outputVolume } = store.state;
    // The counter plus one is the id this play will take: at 4 the seed uses 5. Once that id is
    // taken, a retry or repeat of the item gets a different seed.
    const variation = LiveAudioVariation.resolve(
      config.audioVariationEnabled,
      variationSeed(item.url, item.source, item.segmentId, playback.playIdCounter + 1),
      clampSpeechRate(speechRate),
      clampOutputVolume(outputVolume),
    );
    return playback.playQueuedAudioWithNative(item, variation);
  }
}
