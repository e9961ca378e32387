/*
 * Decides when a talent's scripted lines have been repeated enough to ask the back end for new
 * wordings, and runs that request for the talent on air or the next one. Played anchors feed
 * per-talent statistics; a timer evaluates them, picks target keys and hands them to the job
 * runner, which calls back here to mark keys as refreshed. Near the end of a timed slot the
 * evaluation turns to the next talent instead. Statistics and recent lines are kept per talent and
 * survive the end of a session, while the timer and the job display do not. The timer re-arms
 * after an evaluation has settled, so timed evaluations do not overlap.
 */
import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import type { Ref } from '../../../../core/di';
import type { DravikHotRefreshJobStatus } from '../../../../core/model/training/dravik-hot-refresh-job-status';
import type { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import type { TalentAudioIndex } from '../../../../core/segments/talent-audio-index';
import { slotRotationRemainingDuration } from '../../../../core/talent/talent-slot-sync';
import type { LiveQueuedAudio } from '../audio/live-queued-audio';
import type { TalentAudioCatalogs } from '../audio/talent-audio-catalogs';
import type { TalentAudioSyncOptions } from '../audio/talent-audio-sync';
import type { LiveConsoleConfiguration } from '../config/live-console-configuration';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { CancelTimer, LiveTimerRegistry } from '../console/live-timer-registry';
import type { LiveSlotHotRefresh } from '../slots/live-slot-ports';
import { HotRefreshJobs } from './live-hot-refresh-job';
import { calculateHotRefreshProbability } from './live-hot-refresh-probability';
import type { LiveHotRefreshRuntime } from './live-hot-refresh-runtime';
import type { HotRefreshSlotView } from './live-hot-refresh-slots';
import { playedAnchorStamp, TalentHotRefreshStats } from './live-hot-refresh-stats';
import {
  type HotRefreshTarget,
  hotRefreshTargetCount,
  hotRefreshTargetsOf,
  selectHotRefreshTargets,
} from './live-hot-refresh-targets';

/**
 * Narrow ports onto the console. Slots and state are read through them at the moment of use,
 * because talent, session and configuration can change between two evaluations.
 */
export interface LiveHotRefreshDeps {
  readonly store: LiveConsoleStore;
  readonly reader: Pick<Ref, 'read'>;
  readonly timers: LiveTimerRegistry;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly bumpOverlayState: () => void;
  readonly configuration: Pick<LiveConsoleConfiguration, 'ensureHydrated' | 'persistConfigToPrefs'>;
  readonly slots: HotRefreshSlotView;
  /** The key the back end knows the configured platform by. */
  readonly platformWireKey: () => string;
  readonly audio: {
    readonly catalogs: Pick<TalentAudioCatalogs, 'load' | 'inMemory' | 'forgetEtag' | 'refresh' | 'findRow'>;
    readonly index: TalentAudioIndex;
    readonly invalidateSegmentCatalogCache: () => void;
    readonly syncSelectedTalentAudioCache: (
      talentId: string,
      options: TalentAudioSyncOptions,
    ) => Promise<TalentAudioCacheResult>;
  };
  /** Uniform in [0, 1): the smart trigger's draw. */
  readonly random: () => number;
  /**
   * Where a failure of a timed evaluation or of a preheat goes; by default it stays unhandled, for the
   * app's top-level handler.
   */
  readonly passOnFailure?: (error: unknown) => void;
  /**
   * Replaces the clock; left out, the system time is used.
   */
  readonly now?: () => Date;
}

/**
 * Smart mode evaluates every ten minutes and lets the draw decide. The guard below is five
 * minutes, and a slot with exactly that much left is already inside it.
 */
const smartIntervalMs = 600_000;
const switchGuardMs = 300_000;
const recentSpokenKept = 8;
const handoffLineCount = 3;
/**
 * A rate below this skips the preheat. Four lines played twice give 1 - 4 / 8 = 0.5 and pass;
 * played once they give 0 and do not.
 */
const preheatRepeatRate = 0.2;
const hotRefreshLog = { bbCategory: 'live.hot_refresh' } as const;

const twoDecimals = (value: number) => value.toFixed(2);
/**
 * Thrown inside a catch handler, the error rejects the promise that catch returned, which nobody
 * holds, so it surfaces as an unhandled rejection.
 */
const rethrow = (error: unknown) => {
  throw error;
};

/**
 * Counts which scripted lines were played, decides on a timer whether the repetition calls for new
 * wordings, and asks for them for the talent on air, or ahead of its turn for the next one.
 */
export class LiveHotRefresh implements LiveSlotHotRefresh {
  /**
   * Filled on the first play or the first evaluation of a talent. A missing entry therefore means
   * a talent with no recorded history here, which the preheat relies on.
   */
  private readonly _stats = new Map<string, TalentHotRefreshStats>();
  /**
   * A list is replaced on each new line, not changed, so one handed out earlier keeps its
   * contents.
   */
  private readonly _recentAnchorSpoken = new Map<string, string[]>();
  private readonly _handoffRecentSpoken = new Map<string, readonly string[]>();
  private readonly _jobs: HotRefreshJobs;
  private readonly _now: () => Date;
  /**
   * Set just while a timer is pending; cleared when it fires or is stopped.
   */
  private _cancelTimer: CancelTimer | undefined;
  private _nextHotRefreshAt: Date | undefined;
  private _anchorsSinceSelfQA = 0;

  constructor(private readonly _deps: LiveHotRefreshDeps) {
    const { store, reader, timers, audio } = _deps;
    this._now = _deps.now ?? (() => new Date());
    // The job runner mostly receives functions instead of values, so a long poll sees the
    // repository, session and configuration of the moment it asks.
    this._jobs = new HotRefreshJobs({
      repository: () => reader.read(tavrexRepositoryProvider),
      catalogs: audio.catalogs,
      invalidateSegmentCatalogCache: audio.invalidateSegmentCatalogCache,
      index: audio.index,
      syncSelectedTalentAudioCache: audio.syncSelectedTalentAudioCache,
      activeSlotTalentId: () => _deps.slots.activeSlotTalentId().trim(),
      sessionId: () => store.state.currentSessionId,
      config: () => store.state.config,
      platformKey: _deps.platformWireKey,
      recentAnchorSpoken: (talentId) => this.recentAnchorSpoken(talentId),
      // Stamped with the time of the call, not of the request, so the cooldown of the keys starts
      // when the job reports them refreshed.
      markRefreshed: (talentId, slotKeys) => this._statsOf(talentId).markRefreshed(slotKeys, this._now()),
      wait: (ms) =>
        new Promise((resolve) => {
          // Resolves to false at once when the registry is already disposed, so the runner can
          // tell a shutdown from time that has passed, which resolves to true.
          if (timers.disposed) resolve(false);
          else timers.arm(() => resolve(true), ms);
        }),
      now: this._now,
      appendLog: _deps.appendLog,
      bumpOverlayState: _deps.bumpOverlayState,
    });
  }

  get runtime(): LiveHotRefreshRuntime {
    return this._jobs.runtime;
  }

  /** When the timer fires next; nothing while it is not armed. */
  get nextHotRefreshAt(): Date | undefined {
    return this._nextHotRefreshAt;
  }

  get anchorsSinceSelfQA(): number {
    return this._anchorsSinceSelfQA;
  }

  resetAnchorsSinceSelfQA(): void {
    this._anchorsSinceSelfQA = 0;
  }

  /** Oldest first, at most 8. */
  recentAnchorSpoken(talentId: string): readonly string[] {
    return this._recentAnchorSpoken.get(talentId) ?? [];
  }

  handoffRecentSpoken(talentId: string): readonly string[] {
    return this._handoffRecentSpoken.get(talentId) ?? [];
  }

  setHandoffRecentSpoken(talentId: string, lines: readonly string[]): void {
    // Stores a copy, so later changes to the caller's array do not reach a request.
    this._handoffRecentSpoken.set(talentId, [...lines]);
  }

  /** After every anchor that counts as played. */
  recordPlayedAnchor(item: LiveQueuedAudio): void {
    // A blank id cannot be attributed to a line, so the play is dropped and no counter moves.
    const segmentId = item.segmentId?.trim() ?? '';
    if (segmentId === '') return;
    const found = this._deps.audio.catalogs.findRow(segmentId);
    // The catalog that holds the segment wins over the slot, which keeps a play with its own
    // talent after a rotation. The active talent is the fallback for segments found in no catalog.
    const talentId = (found?.talentId ?? this._deps.slots.activeSlotTalentId()).trim();
    if (talentId === '') return;
    const now = this._now();
    // Stamp and statistics share one instant, so the play cannot be dated differently in the two.
    this._statsOf(talentId).recordPlayed(playedAnchorStamp(talentId, segmentId, found?.row, now), now);
    const text = item.text.trim();
    if (text !== '') {
      const spoken = [...this.recentAnchorSpoken(talentId), text];
      // With eight lines stored, a ninth makes nine and the slice drops the oldest.
      this._recentAnchorSpoken.set(talentId, spoken.slice(-recentSpokenKept));
    }
    // Counts plays across talents, including those with blank text, until it is reset.
    this._anchorsSinceSelfQA += 1;
  }

  /** Arms the next evaluation while live with hot refresh on; each interval starts when the last evaluation ended. */
  startHotRefreshTimer(): void {
    // Cancelling first makes repeated calls harmless: at most one timer is pending. It also means
    // that a call with hot refresh off, or outside a session, leaves the timer stopped.
    this._stopTimer();
    const { store, timers, bumpOverlayState } = this._deps;
    const { liveSessionStarted, config } = store.state;
    if (liveSessionStarted && config.hotRefreshEnabled) {
      const interval =
        config.hotRefreshTriggerMode === 'fixed' ? config.hotRefreshFixedIntervalMinutes * 60_000 : smartIntervalMs;
      // Recorded next to the arming with the same interval, so the shown time matches the real
      // one. A fixed interval of 45 minutes becomes 2,700,000 ms.
      this._nextHotRefreshAt = new Date(this._now().getTime() + interval);
      this._cancelTimer = timers.arm(() => {
        // The handle is spent once the timer fires, so it is dropped before the evaluation starts.
        this._cancelTimer = undefined;
        this._passOn(this._onTimer());
      }, interval);
    }
    // Runs in both cases, because a timer that has just been stopped changes the display too.
    bumpOverlayState();
  }

  /** The end of the broadcast: no timer, and the last job is no longer shown. */
  endSession(): void {
    this._stopTimer();
    this._jobs.resetRuntime();
  }

  /**
   * Returns quietly when there is nothing to do; a failing job rejects, so a direct caller must
   * handle that. Smart mode weighs a random draw against the repetition, whereas fixed mode goes
   * straight to choosing keys.
   */
  async evaluateHotRefresh(): Promise<void> {
    const { store, slots, appendLog, random } = this._deps;
    const { liveSessionStarted, config } = store.state;
    if (!liveSessionStarted || !config.hotRefreshEnabled) return;
    const talentId = slots.activeSlotTalentId().trim();
    // A second job for the same talent would ask for the same keys, since they are marked only
    // when the first one has refreshed them.
    if (talentId === '' || this._jobs.isInFlight(talentId)) return;
    if (this.currentTalentInsideHotSwitchGuard()) {
      appendLog(`hot_refresh.evaluate SKIP: switch guard talent=${talentId}`, hotRefreshLog);
      // Too little of the slot is left for the current talent, so the effort goes to the next one.
      // The evaluation does not wait for that job.
      this.maybePreheatNextTalentHotRefresh();
      return;
    }
    const targets = await this._targetsOf(talentId);
    if (targets.length === 0) return;
    const stats = this._statsOf(talentId);
    // Taken after the catalog has loaded and used for both probability and selection, so the two
    // judge the same 60-minute window.
    const now = this._now();
    if (config.hotRefreshTriggerMode === 'smart') {
      const p = calculateHotRefreshProbability(targets.length, stats.playsSinceRefresh, stats.recentPlays, now);
      const draw = random();
      // The comparison is strict: at a probability of 0.90 a draw of 0.50 starts, 0.95 does not,
      // and a probability of 0 cannot start. The line is logged before the return, so skips show
      // up as well.
      const start = p.probability > 0 && draw < p.probability;
      appendLog(
        `hot_refresh.evaluate talent=${talentId} cyclePressure=${twoDecimals(p.cyclePressure)} ` +
          `repeatRate60m=${twoDecimals(p.repeatRate60m)} probability=${twoDecimals(p.probability)} ` +
          `randomValue=${twoDecimals(draw)} decision=${start ? 'START' : 'SKIP'}`,
        hotRefreshLog,
      );
      if (!start) return;
    }
    // The ratio applies to all targets of the talent: 0.3 of ten gives three. The selection can
    // return fewer, or none, and then no job starts.
    const count = hotRefreshTargetCount(targets.length, config.hotRefreshRatio);
    const keys = selectHotRefreshTargets(targets, count, stats, now);
    // Awaited so that the timer's next interval begins after the job, and so that its failure
    // reaches the caller.
    if (keys.length > 0) await this.triggerHotRefreshNow(keys);
  }

  /** For the talent on air, with the lines the talent before it handed over. */
  triggerHotRefreshNow(slotKeys: readonly string[]): Promise<DravikHotRefreshJobStatus | undefined> {
    // Without an active talent it resolves to undefined and starts nothing. A missing slot passes
    // an empty voice id, which the job turns into a rejection with its own message.
    const { slots } = this._deps;
    const talentId = slots.activeSlotTalentId().trim();
    if (talentId === '') return Promise.resolve(undefined);
    return this._jobs.run({
      forActiveTalent: true,
      handoffRecentSpoken: [...this.handoffRecentSpoken(talentId)],
      talentId,
      slotKeys,
      voiceId: slots.currentSlot()?.voiceId ?? '',
    });
  }

  /** Fire and forget: the rotation does not wait for it. */
  maybePreheatNextTalentHotRefresh(): void {
    this._passOn(this._preheatNextTalent());
  }

  /** At most the last 300 s of a timed slot remain, or it is overdue. */
  currentTalentInsideHotSwitchGuard(): boolean {
    const slot = this._deps.slots.currentSlot();
    // An untimed slot, or one not yet started, has no end to guard, so evaluations go on as usual.
    if (!slot || slot.durationMinutes <= 0 || slot.startedAt === undefined) return false;
    // A ten-minute slot started six minutes ago has 240,000 ms left, which is inside the 300,000
    // ms guard.
    return slotRotationRemainingDuration(slot.durationMinutes, this._now(), slot.startedAt) <= switchGuardMs;
  }

  /** The talent workspace's hot-variant switch: kept in the configuration and stored with it. */
  async setHotRefreshVariantTrainingEnabled(enabled: boolean): Promise<void> {
    const { configuration, store } = this._deps;
    // The configuration is read after this wait, so the switch is laid over the hydrated values
    // and not over the ones from before.
    await configuration.ensureHydrated();
    store.update({ config: store.state.config.copyWith({ trainHotVariants: enabled }) });
    await configuration.persistConfigToPrefs();
  }

  private async _onTimer(): Promise<void> {
    // While the evaluation runs no next time is known, so the display is told to drop the old one.
    this._nextHotRefreshAt = undefined;
    this._deps.bumpOverlayState();
    try {
      await this.evaluateHotRefresh();
    } finally {
      // Runs after a failure as well, so one bad job does not end the cycle; the error still
      // travels on to the caller. The state is read afresh because the session may have ended or
      // the switch gone off during the job.
      const { liveSessionStarted, config } = this._deps.store.state;
      if (liveSessionStarted && config.hotRefreshEnabled) this.startHotRefreshTimer();
    }
  }

  /**
   * Gives the next talent new wordings before its turn. Unlike the smart evaluation it makes no
   * draw: a repeat rate at or above the threshold is enough, in either trigger mode.
   */
  private async _preheatNextTalent(): Promise<void> {
    const { store, slots, appendLog } = this._deps;
    const { liveSessionStarted, config } = store.state;
    if (!liveSessionStarted || !config.hotRefreshEnabled) return;
    const next = slots.nextSlot();
    const talentId = next?.talentId.trim() ?? '';
    const activeTalentId = slots.activeSlotTalentId().trim();
    // The talent on air is left to the normal evaluation, which matters when the rotation holds
    // the same talent twice in a row.
    if (!next || talentId === '' || talentId === activeTalentId || this._jobs.isInFlight(talentId)) return;
    // Reads the map directly, since looking ahead at a talent should not create an entry for it.
    const stats = this._stats.get(talentId);
    if (!stats?.hasPlayed) {
      appendLog(`hot_refresh.preheat SKIP: first appearance talent=${talentId}`, hotRefreshLog);
      return;
    }
    const targets = await this._targetsOf(talentId);
    if (targets.length === 0) return;
    const now = this._now();
    const rate = calculateHotRefreshProbability(
      targets.length,
      stats.playsSinceRefresh,
      stats.recentPlays,
      now,
    ).repeatRate60m;
    if (rate < preheatRepeatRate) {
      appendLog(
        `hot_refresh.preheat SKIP: no repeat pressure talent=${talentId} repeatRate60m=${twoDecimals(rate)}`,
        hotRefreshLog,
      );
      return;
    }
    const keys = selectHotRefreshTargets(
      targets,
      hotRefreshTargetCount(targets.length, config.hotRefreshRatio),
      stats,
      now,
    );
    if (keys.length === 0) return;
    appendLog(
      `hot_refresh.preheat START: nextTalent=${talentId} targets=${keys.length} repeatRate60m=${twoDecimals(rate)}`,
      hotRefreshLog,
    );
    // Not marked as the active talent, so its audio is made ready without going on air. The
    // handoff lines are the last three spoken by the current talent, so with s01 to s04 played
    // they are those of s02, s03 and s04.
    await this._jobs.run({
      forActiveTalent: false,
      handoffRecentSpoken: this.recentAnchorSpoken(activeTalentId).slice(-handoffLineCount),
      talentId,
      slotKeys: keys,
      voiceId: next.voiceId,
    });
  }

  private async _targetsOf(talentId: string): Promise<HotRefreshTarget[]> {
    // An empty catalog gives an empty list, on which both callers stop.
    const catalog = await this._deps.audio.catalogs.load(talentId, { refreshInBackground: false });
    return hotRefreshTargetsOf(catalog.items);
  }

  private _statsOf(talentId: string): TalentHotRefreshStats {
    let stats = this._stats.get(talentId);
    if (!stats) {
      stats = new TalentHotRefreshStats(talentId);
      this._stats.set(talentId, stats);
    }
    return stats;
  }

  /**
   * Can be called with nothing armed. Clearing the time along with the handle keeps the display
   * from announcing an evaluation that will not come.
   */
  private _stopTimer(): void {
    this._cancelTimer?.();
    this._cancelTimer = undefined;
    this._nextHotRefreshAt = undefined;
  }

  /**
   * For work that no caller awaits: a rejection goes to the given handler or is thrown again as
   * unhandled, but is not swallowed.
   */
  private _passOn(work: Promise<void>): void {
    work.catch(this._deps.passOnFailure ?? rethrow);
  }
}
