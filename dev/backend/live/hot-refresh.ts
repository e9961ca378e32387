import { type JobTiming, jobProgress } from '../shared/job-phase';
import type { BackendState } from '../state';
import { type BackendSegment, isoTime, putTalent } from '../talents/talents';
import { synthesizedAudio } from '../training/segment-audio';

export type HotRefreshApplyMode = 'replace' | 'append';

export interface HotRefreshJob {
  readonly id: string;
  readonly userId: string;
  readonly talentId: string;
  readonly sessionId: string;
  readonly applyMode: HotRefreshApplyMode;
  readonly startedAt: number;
  /** The base segments to reword, one item each. */
  readonly parentIds: readonly string[];
  readonly outcome: HotRefreshOutcome;
  /** Set once the job's rows are in the talent's script. */
  readonly applied: boolean;
}

/**
 * How a job ends: `complete` writes its rows when its time is up, `fail` fails then with `errorMessage`,
 * `stall` keeps running short of its last item for good.
 */
export type HotRefreshOutcome =
  { readonly kind: 'complete' } | { readonly kind: 'fail'; readonly errorMessage: string } | { readonly kind: 'stall' };

/** The outcome the next `remaining` jobs get, as the control route set it. */
interface HotRefreshOutcomeRule {
  readonly outcome: HotRefreshOutcome;
  readonly remaining: number;
}

export interface HotRefreshState {
  /** Oldest first. */
  readonly jobs: readonly HotRefreshJob[];
  readonly timing: JobTiming;
  /** Oldest rule first; a job without one completes. */
  readonly outcomes: readonly HotRefreshOutcomeRule[];
}

export const initialHotRefreshState: HotRefreshState = {
  jobs: [],
  timing: { queuedMs: 1_000, msPerItem: 1_500 },
  outcomes: [],
};

type HotRefreshJobState = 'pending' | 'running' | 'completed' | 'failed';

function progressOf(state: BackendState, job: HotRefreshJob) {
  const total = job.parentIds.length;
  const progress = jobProgress(state.hotRefresh.timing, job.startedAt, total, state.env.now());
  if (job.outcome.kind !== 'stall' || progress.phase !== 'done') return progress;
  return { phase: 'running' as const, doneItems: Math.max(0, total - 1) };
}

/** The job's state at `now`, in the names the app polls by. */
function hotRefreshJobState(state: BackendState, job: HotRefreshJob): HotRefreshJobState {
  const { phase } = progressOf(state, job);
  if (phase === 'queued') return 'pending';
  if (phase === 'running') return 'running';
  return job.outcome.kind === 'fail' ? 'failed' : 'completed';
}

export function isHotRefreshJobFinished(state: BackendState, job: HotRefreshJob): boolean {
  const jobState = hotRefreshJobState(state, job);
  return jobState === 'completed' || jobState === 'failed';
}

/** The outcome of a job starting now; takes one use of the oldest rule. */
export function takeHotRefreshOutcome(state: BackendState): HotRefreshOutcome {
  const [rule, ...rest] = state.hotRefresh.outcomes;
  if (!rule) return { kind: 'complete' };
  const outcomes = rule.remaining > 1 ? [{ ...rule, remaining: rule.remaining - 1 }, ...rest] : rest;
  state.hotRefresh = { ...state.hotRefresh, outcomes };
  return rule.outcome;
}

export function latestHotRefreshJob(state: BackendState, talentId: string): HotRefreshJob | undefined {
  return state.hotRefresh.jobs.findLast((job) => job.talentId === talentId);
}

function hotRowId(job: HotRefreshJob, index: number): string {
  return `${job.id}_${index + 1}`;
}

/** The status reply: the job wrapped, with its counts as they stand now. */
export function hotRefreshStatusJson(state: BackendState, job: HotRefreshJob): Readonly<Record<string, unknown>> {
  const jobState = hotRefreshJobState(state, job);
  const failed = jobState === 'failed';
  return {
    status: jobState,
    job: {
      id: job.id,
      state: jobState,
      doneItems: failed ? 0 : progressOf(state, job).doneItems,
      failedItems: failed ? job.parentIds.length : 0,
      totalItems: job.parentIds.length,
      errorMessage: job.outcome.kind === 'fail' && failed ? job.outcome.errorMessage : '',
      chargedCredits: 0,
      metadata: {
        activatedHotSegmentIds: jobState === 'completed' ? job.parentIds.map((_, index) => hotRowId(job, index)) : [],
      },
    },
  };
}

const rewordings = ['换个说法：', '再强调一下，', '刚进来的朋友注意，'] as const;

/** A new wording of the base segment; each round for the same segment starts differently. */
function hotRow(parent: BackendSegment, id: string, round: number, voiceId: string, at: string): BackendSegment {
  const row: BackendSegment = {
    id,
    sequence: parent.sequence,
    content: `${rewordings[round % rewordings.length]}${parent.content}`,
    goodsIndex: parent.goodsIndex,
    delay: parent.delay,
    kind: 'hot_refresh',
    parentId: parent.id,
    allowedPlatforms: parent.allowedPlatforms,
    hotRefreshActive: true,
    trainVariants: parent.trainVariants,
    baseSlotId: parent.baseSlotId || parent.id,
    contentFamilyId: parent.contentFamilyId || parent.id,
  };
  return { ...row, audio: synthesizedAudio(row, voiceId, at) };
}

/** Adds the rows of a finished job to the talent's script; "replace" retires the earlier rows of the same segments. */
function applyJob(state: BackendState, job: HotRefreshJob): void {
  const talent = state.talents.get(job.talentId);
  if (!talent) return;
  const at = isoTime(state);
  const parents = new Set(job.parentIds);
  const kept = talent.segments.map((segment) =>
    job.applyMode === 'replace' && segment.kind === 'hot_refresh' && parents.has(segment.parentId)
      ? { ...segment, hotRefreshActive: false }
      : segment,
  );
  const added = job.parentIds.flatMap((parentId, index) => {
    const parent = talent.segments.find((segment) => segment.id === parentId);
    if (!parent) return [];
    const round = talent.segments.filter((segment) => segment.parentId === parentId).length;
    return [hotRow(parent, hotRowId(job, index), round, talent.voiceId, at)];
  });
  putTalent(state, { ...talent, segments: [...kept, ...added] });
}

/** Writes the rows of every job finished by now; every route that reads hot-refresh rows runs it first. */
export function settleHotRefreshJobs(state: BackendState): void {
  const finished = state.hotRefresh.jobs.filter(
    (job) => !job.applied && hotRefreshJobState(state, job) === 'completed',
  );
  if (finished.length === 0) return;
  for (const job of finished) applyJob(state, job);
  const done = new Set(finished);
  state.hotRefresh = {
    ...state.hotRefresh,
    jobs: state.hotRefresh.jobs.map((job) => (done.has(job) ? { ...job, applied: true } : job)),
  };
}
