/*
 * Keeps the live audio queue supplied with a talent's segments while the broadcast runs. One loop
 * makes pass after pass until it is stopped, the store is no longer alive or the session is not
 * live; a pass checks the state and the queue, picks a row, tries to append it and returns the
 * wait before the next pass. The position of the sequential pick outlasts passes and stops until
 * it is reset. Appending an item also asks for the preload and the drain, so this code fills the
 * queue and leaves playing to others.
 */
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import type { SegmentPlaybackCatalog } from '../../../../core/segments/segment-playback-catalog';
import {
  type PlaybackRandom,
  pickRandomFromCatalog,
  pickSequentialFromCatalog,
  segmentAudioPlaybackSourceLabel,
} from '../../../../core/segments/segment-playback-picks';
import type { TalentAudioIndex } from '../../../../core/segments/talent-audio-index';
import type { AppFiles } from '../../../../core/storage/app-files';
import { LivePlayModeX } from '../config/live-play-mode';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveTimerRegistry } from '../console/live-timer-registry';
import type { LiveAudioQueue, LiveAudioQueuePlayback } from './live-audio-queue';
import { LiveAudioQueueOps } from './live-audio-queue-ops';
import { deviceFileExists } from './live-device-audio-file';
import { playbackFailureText, playbackWait } from './live-playback-wait';
import { LiveQueuedAudio } from './live-queued-audio';

/**
 * Talent, sign-in and files come as functions and the mode is read from the store at each pick, so
 * a change takes effect without restarting the loop.
 */
export interface LiveAnchorFeedDeps {
  readonly store: LiveConsoleStore;
  readonly timers: LiveTimerRegistry;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly queue: Pick<LiveAudioQueue, 'items' | 'absoluteAudio'>;
  readonly loadSegmentCatalog: (talentId: string) => Promise<SegmentPlaybackCatalog>;
  /**
   * Gives only a remembered path; the feed checks for itself that the file is still there.
   */
  readonly index: Pick<TalentAudioIndex, 'activeLocalPathOf'>;
  readonly files: () => AppFiles;
  /** The talent of the slot on air, else the selected one. */
  readonly talentId: () => string;
  readonly signedIn: () => boolean;
  readonly random: PlaybackRandom;
  readonly playback: LiveAudioQueuePlayback;
}

/** Anchors kept waiting; the feed adds none beyond this. */
const anchorFeedTarget = 5;
/** A queue this long takes no anchors at all. */
const anchorFeedQueueLimit = 30;
const maxRestAfterSec = 120;

const queueLog = { bbCategory: 'live.queue' } as const;
const audioLog = { bbCategory: 'live.audio' } as const;

/** Keeps a few of the active talent's segments waiting in the queue, in the play mode's order. */
export class LiveAnchorFeed {
  /**
   * Whether the loop may go on. It is already false while a stopped loop still sits in its last
   * wait.
   */
  private _active = false;
  private _task: Promise<void> | undefined;
  /**
   * Index for the next sequential pick when the last sequence does not decide it. It may run past
   * the end: with a single segment it goes 1, 2, 3 and is wrapped when picking.
   */
  private _cursor = 0;
  private _lastSequence: number | undefined;

  constructor(private readonly _deps: LiveAnchorFeedDeps) {}

  get active(): boolean {
    return this._active;
  }

  /** The loop in progress; none when no loop runs. */
  get task(): Promise<void> | undefined {
    return this._task;
  }

  /**
   * Does nothing while a task is held, even one already told to stop, so a restart has to wait for
   * the old task to end first.
   */
  start(): void {
    if (this._task !== undefined) return;
    // Set before _run is called, because the loop checks it at once, before its first await.
    this._active = true;
    this._deps.appendLog(
      `主播话术灌队已启动（${LivePlayModeX.label(this._deps.store.state.config.playMode)}）`,
      audioLog,
    );
    // The callback runs later than the assignment below, even when the loop returns at once, so it
    // finds the task in place and clears it.
    const task = this._run().finally(() => {
      if (this._task === task) this._task = undefined;
    });
    this._task = task;
  }

  /** The loop ends at its next check. */
  stop(): void {
    this._active = false;
  }

  resetAnchorPlaybackCycle(): void {
    this._cursor = 0;
    this._lastSequence = undefined;
  }

  private async _run(): Promise<void> {
    while (this._active && this._deps.store.alive) {
      // Leaves the active flag up; start goes by the task and not the flag, so the feed can be
      // started again afterwards.
      if (!this._deps.store.state.liveSessionStarted) return;
      try {
        const waitMs = await this._pass();
        // A pass that queued a segment returns 0, so an empty queue fills up to the target without
        // pauses.
        if (waitMs > 0) await this._wait(waitMs);
      } catch (error) {
        this._deps.appendLog(`主播灌队异常: ${playbackFailureText(error)}`, { ...audioLog, blackboxLevel: 'error' });
        bbLogCatch(error, 'anchorFeedLoop', 'live.anchor');
        // Without this wait a failure that repeats would spin the loop and flood the log.
        await this._wait(2000);
      }
    }
  }

  /** One pass; how long to wait before the next, 0 for at once. */
  private async _pass(): Promise<number> {
    const { store, queue, signedIn } = this._deps;
    // These checks come before the pick because a sequential pick moves the position: picking
    // first would lose a segment whenever the queue is full.
    if (store.state.principalMuted) return 300;
    if (!signedIn()) return 1000;
    if (LiveAudioQueueOps.countAnchor(queue.items) >= anchorFeedTarget) return 200;
    if (queue.items.length >= anchorFeedQueueLimit) return 500;
    const talentId = this._deps.talentId().trim();
    if (talentId === '') return 1000;
    const row = await this.selectNextAnchorSegment(talentId);
    if (row === undefined) return 2000;
    // A refused segment has already moved the sequential position, so the next pass, 1000 ms
    // later, goes on to the one after it.
    return (await this.enqueueAnchorFromSegment(row, talentId)) ? 0 : 1000;
  }

  /**
   * Undefined means nothing to play for now: a pause in mixed mode, a blank talent id or an empty
   * catalog. A load that fails rejects, which the loop catches.
   */
  async selectNextAnchorSegment(talentId: string): Promise<DravikSegmentRow | undefined> {
    const { store, random, loadSegmentCatalog } = this._deps;
    const mode = store.state.config.playMode;
    // mixed: every other try, on average, leaves room for a pause between segments
    if (mode === 'mixed' && random() < 0.5) return undefined;
    const id = talentId.trim();
    if (id === '') return undefined;
    const catalog = await loadSegmentCatalog(id);
    if (catalog.isEmpty) return undefined;
    // Mixed mode that got past the coin picks in sequence, like the sequential mode.
    return mode === 'random' ? pickRandomFromCatalog(catalog, random) : this._pickSequential(catalog);
  }

  /** Goes on after the last picked sequence, so a catalog changed meanwhile keeps its order. */
  private _pickSequential(catalog: SegmentPlaybackCatalog): DravikSegmentRow {
    const { sequences } = catalog;
    let index = this._cursor;
    const last = this._lastSequence;
    if (last !== undefined && sequences.length > 0) {
      // Relies on ascending sequences, as it takes the first greater one: after 2, the list 1, 3,
      // 4 gives index 1.
      const next = sequences.findIndex((sequence) => sequence > last);
      // With none greater, a last sequence still in the list means the round is over and the
      // cursor wraps; one that is gone makes the cursor meaningless, so the round starts at 0.
      index = next >= 0 ? next : sequences.includes(last) ? this._cursor : 0;
    }
    const row = pickSequentialFromCatalog(catalog, index, this._deps.random);
    this._cursor = index + 1;
    this._lastSequence = row.sequence;
    // With three segments, index 2 ends the round since 3 % 3 is 0, while the wrapped index 3
    // gives 4 % 3 = 1 and logs nothing.
    if ((index + 1) % sequences.length === 0) {
      this._deps.appendLog(`主播话术顺序播放已完成一轮，从头循环（共 ${sequences.length} 个段落）`, audioLog);
    }
    return row;
  }

  /** Appends the segment as an anchor; false when it is already waiting or its audio is not on the device. */
  async enqueueAnchorFromSegment(row: DravikSegmentRow, talentId: string): Promise<boolean> {
    const { store, queue, index, appendLog, playback } = this._deps;
    if (!store.state.liveSessionStarted || store.state.principalMuted) return false;
    // Looks only at waiting items, so a segment that is playing can be queued again, which a
    // catalog with a single segment depends on.
    if (LiveAudioQueueOps.anchorQueueContainsSegmentId(queue.items, row.id)) {
      appendLog(`主播入队跳过：segment=${row.id} 已在待播队列`, queueLog);
      return false;
    }
    // A row without a usable audio address is refused without a log line, unlike the cache checks
    // below.
    const url = queue.absoluteAudio(row.audioSrc ?? '');
    if (url === '') return false;
    const localPath = index.activeLocalPathOf(talentId, row.id);
    const skipExtra = { ...queueLog, bbExtra: { segmentId: row.id } };
    if (localPath === undefined || localPath.trim() === '') {
      appendLog(`主播入队跳过：无本地缓存 segment=${row.id}`, skipExtra);
      return false;
    }
    if (!(await deviceFileExists(this._deps.files(), localPath))) {
      appendLog(`主播入队跳过：缓存缺失 segment=${row.id}`, skipExtra);
      return false;
    }
    const source = segmentAudioPlaybackSourceLabel(row);
    // The rest is held between 0 and the limit: a delay of 150 becomes 120, and -5 becomes 0.
    queue.items.push(
      new LiveQueuedAudio({
        url,
        source,
        kind: 'anchor',
        text: row.content,
        localPath,
        segmentId: row.id,
        restAfterSec: Math.min(maxRestAfterSec, Math.max(0, row.delay)),
        goodsIndex: row.goodsIndex,
        priority: 0,
        expiresAt: null,
      }),
    );
    appendLog(
      `主播入队 ${source} segment=${row.id} goodsIndex=${row.goodsIndex} queueLen=${queue.items.length} pendingAnchor=${LiveAudioQueueOps.countAnchor(queue.items)}`,
      { ...queueLog, bbExtra: { segmentId: row.id, kind: 'anchor' } },
    );
    // Both calls come after the push, since a preload or drain that started before it could miss
    // this item.
    playback.scheduleNativeAudioPreload();
    playback.ensureDrainRunning();
    return true;
  }

  private _wait(delayMs: number): Promise<void> {
    return playbackWait(this._deps.timers, delayMs);
  }
}
