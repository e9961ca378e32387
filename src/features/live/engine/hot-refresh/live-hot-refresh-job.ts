/*
 * Takes one talent from a list of slot keys to new audio on disk. run checks the request and
 * claims the talent, _runJob starts the back-end job and polls it, and _takeNewAudio reloads the
 * catalog and syncs the files. Progress passes through one shared runtime value, and _setRuntime
 * bumps the overlay whenever it replaces that value. Order matters at the end: the catalog is
 * refreshed before the sync, and slots are marked refreshed once the sync has resolved. A job that
 * does not complete is returned with its last status, while a thrown error is shown as failed and
 * rethrown.
 */
import type { HotRefreshEndpoints } from '../../../../core/api/repository/hot-refresh';
import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import { StateError } from '../../../../core/errors/state-error';
import type { DravikHotRefreshJobStatus } from '../../../../core/model/training/dravik-hot-refresh-job-status';
import type { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import type { TalentAudioIndex } from '../../../../core/segments/talent-audio-index';
import type { TalentAudioCatalogs } from '../audio/talent-audio-catalogs';
import type { TalentAudioSyncOptions } from '../audio/talent-audio-sync';
import type { LiveControlConfig } from '../config/live-control-config';
import type { AppendLogOptions } from '../console/live-console-log';
import {
  hotRefreshRuntime,
  hotRefreshRuntimeFromJob,
  idleHotRefreshRuntime,
  type LiveHotRefreshRuntime,
} from './live-hot-refresh-runtime';

export interface HotRefreshJobDeps {
  readonly repository: () => HotRefreshEndpoints;
  readonly catalogs: Pick<TalentAudioCatalogs, 'load' | 'inMemory' | 'forgetEtag' | 'refresh'>;
  /** Forgets the built playable catalog; the anchor cursor stays where it is. */
  readonly invalidateSegmentCatalogCache: () => void;
  readonly index: TalentAudioIndex;
  readonly syncSelectedTalentAudioCache: (
    talentId: string,
    options: TalentAudioSyncOptions,
  ) => Promise<TalentAudioCacheResult>;
  readonly activeSlotTalentId: () => string;
  readonly sessionId: () => string;
  readonly config: () => LiveControlConfig;
  readonly platformKey: () => string;
  readonly recentAnchorSpoken: (talentId: string) => readonly string[];
  /** The job wrote new wordings of these slot keys. */
  readonly markRefreshed: (talentId: string, slotKeys: readonly string[]) => void;
  /** Resolves false, at once, when the console is gone and no timer can be armed. */
  readonly wait: (ms: number) => Promise<boolean>;
  readonly now: () => Date;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly bumpOverlayState: () => void;
}

export interface HotRefreshJobRequest {
  /** The talent on air, whose new audio is put in play at once. */
  readonly forActiveTalent: boolean;
  readonly handoffRecentSpoken: readonly string[];
  readonly talentId: string;
  /**
   * Sent to the back end as the target segment ids, and marked refreshed once the new audio is
   * synced.
   */
  readonly slotKeys: readonly string[];
  /**
   * Must not be blank after trimming, or the job fails before the back end is asked.
   */
  readonly voiceId: string;
}

const pollIntervalMs = 2_000;
/**
 * Counted from the answer to the start request. At 2 s a poll this leaves room for about 90 polls.
 */
const jobDeadlineMs = 180_000;
const hotRefreshLog = { bbCategory: 'live.hot_refresh' } as const;

const stillWorking = (job: DravikHotRefreshJobStatus) => job.state === 'pending' || job.state === 'running';

/**
 * One hot-refresh job per talent at a time: ask the back end for new wordings, follow the job, then take
 * the new catalog and put its audio on disk.
 */
export class HotRefreshJobs {
  private readonly _inFlight = new Set<string>();
  /**
   * Shared by the jobs of different talents, so the last update is the one on show.
   */
  private _runtime: LiveHotRefreshRuntime = idleHotRefreshRuntime;

  constructor(private readonly _deps: HotRefreshJobDeps) {}

  get runtime(): LiveHotRefreshRuntime {
    return this._runtime;
  }

  /**
   * Expects a trimmed id, because run stores ids trimmed.
   */
  isInFlight(talentId: string): boolean {
    return this._inFlight.has(talentId);
  }

  /** The end of a broadcast leaves no job on show. */
  resetRuntime(): void {
    this._setRuntime(idleHotRefreshRuntime);
  }

  /** The last status of the job; nothing when no job was asked for. A failure is passed on. */
  async run(request: HotRefreshJobRequest): Promise<DravikHotRefreshJobStatus | undefined> {
    const talentId = request.talentId.trim();
    if (talentId === '' || this._inFlight.has(talentId)) return undefined;
    // the catalog at hand gives the revision the job replaces
    await this._deps.catalogs.load(talentId, { refreshInBackground: false });
    // Checked after the load, so an empty list still brings in the catalog but leaves the runtime
    // as it was.
    if (request.slotKeys.length === 0) return undefined;
    this._inFlight.add(talentId);
    this._setRuntime(hotRefreshRuntime('requesting', talentId, request.slotKeys.length));
    try {
      // The await keeps the catch and finally below in charge until the job settles; a bare return
      // would free the talent while the job still ran.
      return await this._runJob(talentId, request);
    } catch (error) {
      // The total is the number of requested slots; done and failed counts fall back to 0, since
      // the error carries no job status.
      this._setRuntime(
        hotRefreshRuntime('failed', talentId, request.slotKeys.length, { error: tavrexApiUserMessage(error) }),
      );
      throw error;
    } finally {
      this._inFlight.delete(talentId);
    }
  }

  private async _runJob(talentId: string, request: HotRefreshJobRequest): Promise<DravikHotRefreshJobStatus> {
    const { repository, config, now, wait, appendLog } = this._deps;
    const voiceId = request.voiceId.trim();
    // Thrown inside run's try, so the overlay shows "failed" with this message and no request is
    // sent.
    if (voiceId === '') throw new StateError('主播未绑定音色，无法热更新');
    // Read once per job: a config change during polling does not alter a job that has started.
    const { hotRefreshApplyMode, hotRefreshRatio, trainHotVariants } = config();
    let job = await repository().startHotRefresh({
      talentId,
      sessionId: this._deps.sessionId(),
      applyMode: hotRefreshApplyMode,
      refreshRatio: hotRefreshRatio,
      targetSegmentIds: [...request.slotKeys],
      voiceId,
      platform: this._deps.platformKey(),
      recentAnchorSpoken: [...this._deps.recentAnchorSpoken(talentId)],
      handoffRecentSpoken: [...request.handoffRecentSpoken],
      trainHotVariants,
    });
    this._setRuntime(hotRefreshRuntimeFromJob(job, talentId));
    const deadline = now().getTime() + jobDeadlineMs;
    // The deadline is tested before each wait, so the last poll can land on it or later: at 178 s
    // the loop goes on, polls at 180 s and then stops.
    while (stillWorking(job) && now().getTime() < deadline) {
      // Leaving here keeps the last known status, which the check below then treats as not
      // completed.
      if (!(await wait(pollIntervalMs))) break;
      job = await repository().getHotRefreshStatus(talentId);
      this._setRuntime(hotRefreshRuntimeFromJob(job, talentId));
    }
    // Reached by a job that failed, ran past the deadline or lost its timer. It returns normally,
    // so the caller has to look at the status, and the slots are not marked refreshed.
    if (!job.isCompleted) {
      // The flag is needed because a stalled job still reports "running" and would otherwise stay
      // on show as such.
      this._setRuntime(hotRefreshRuntimeFromJob(job, talentId, { failed: true }));
      appendLog(`Hot Refresh 未生效 talent=${talentId} status=${job.status} ${job.errorMessage}`.trimEnd(), {
        ...hotRefreshLog,
        blackboxLevel: 'warning',
      });
      return job;
    }
    await this._takeNewAudio(talentId, request, job);
    return job;
  }

  private async _takeNewAudio(
    talentId: string,
    request: HotRefreshJobRequest,
    job: DravikHotRefreshJobStatus,
  ): Promise<void> {
    const { catalogs, appendLog } = this._deps;
    // Passed along by hand, because hotRefreshRuntime sets counts it is not given to 0.
    const counts = { doneItems: job.doneItems, failedItems: job.failedItems };
    this._setRuntime(hotRefreshRuntimeFromJob(job, talentId));
    this._setRuntime(hotRefreshRuntime('syncing', talentId, job.totalItems, counts));
    const oldRevision = catalogs.inMemory(talentId)?.catalogRevision ?? '';
    // the whole catalog, not a not-modified answer for the tag the job made stale
    catalogs.forgetEtag(talentId);
    const refreshed = await catalogs.refresh(talentId);
    this._deps.invalidateSegmentCatalogCache();
    // Taken before the sync, as a copy of the keys, so that the log can tell what the sync added
    // and removed.
    const before = this._cachedSegmentIds(talentId);
    // The rotation can move on while the job runs, so the talent must have been on air at the
    // request and still be on air now for its audio to be activated.
    const result = await this._deps.syncSelectedTalentAudioCache(talentId, {
      activateInMemory: request.forActiveTalent && this._deps.activeSlotTalentId() === talentId,
      validateDiskFiles: false,
      requirePlayableForLive: true,
    });
    const after = this._cachedSegmentIds(talentId);
    const added = [...after].filter((id) => !before.has(id));
    const removed = [...before].filter((id) => !after.has(id));
    appendLog(
      `hot_refresh.client.delta talent=${talentId} added=${added.join(',')} removed=${removed.join(',')} ` +
        `oldRevision=${oldRevision} newRevision=${refreshed?.catalogRevision ?? ''} ` +
        `ready=${result.cacheReady}/${result.cacheTotal}`,
      hotRefreshLog,
    );
    // A refresh or sync that throws skips this, so the slots do not start cooling down for audio
    // that was not taken.
    this._deps.markRefreshed(talentId, request.slotKeys);
    this._setRuntime(hotRefreshRuntime('completed', talentId, job.totalItems, counts));
  }

  /**
   * Prefers the talent's stored index and uses the active index only when it belongs to this
   * talent. With neither, the set is empty and whatever the sync brings counts as added.
   */
  private _cachedSegmentIds(talentId: string): ReadonlySet<string> {
    const { index } = this._deps;
    const stored = index.stateOf(talentId)?.index;
    if (stored) return new Set(stored.keys());
    return new Set(index.activeTalentId === talentId ? index.activeIndex.keys() : []);
  }

  private _setRuntime(runtime: LiveHotRefreshRuntime): void {
    this._runtime = runtime;
    // Comes after the assignment, so an overlay that reads the runtime during the bump sees the
    // new value.
    this._deps.bumpOverlayState();
  }
}
