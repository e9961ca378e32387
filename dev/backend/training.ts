/*
 * Runs voice training as jobs whose progress is worked out from the clock on each request, with no
 * timer behind them. Starting a job charges the caller and appends it to `state.trainJobs`;
 * settling later compares the elapsed time with what was already applied and stores the newly
 * voiced audio through the kind's `TrainSource`. Estimates, starts and status read the items from
 * that same source, so they are only up to date once a settle has run. Jobs are replaced in the
 * state, not changed in place.
 */
import type { Account } from './accounts';
import { chargeCredits, roundCredits } from './credit-charge';
import { deepTrainSource } from './deep-train-source';
import { fail, ok } from './envelope';
import { guideTrainSource } from './guide-phrases';
import { type JobProgress, type JobTiming, jobDoneAt, jobProgress } from './job-phase';
import { newRecordId } from './record-id';
import type { BackendReply } from './reply';
import type { BackendState } from './state';

export type TrainKind = 'deep' | 'guide';

/** One item a training voices: a segment or variant for deep training, a guide phrase for guide training. */
export interface TrainItem {
  readonly id: string;
  readonly sequence: number;
  /**
   * Among the items that need training, the estimate counts 'new' as new and any other value as
   * dirty.
   */
  readonly trainState: string;
  readonly needsTraining: boolean;
}

/** Where a kind of training finds its items and leaves their audio. */
export interface TrainSource {
  items(state: BackendState, talentId: string): readonly TrainItem[];
  /** Stores the audio of items the job has voiced, as it voices them. */
  markTrained(state: BackendState, talentId: string, itemIds: readonly string[], at: string): void;
}

/**
 * `itemIds` is fixed when the job starts, and `appliedCount` is the length of its prefix whose
 * audio is stored. Reordering the ids of a running job would make settling skip some items and
 * voice others twice.
 */
export interface TrainJob {
  readonly id: string;
  readonly kind: TrainKind;
  readonly talentId: string;
  readonly userId: string;
  /** In the order they are voiced. */
  readonly itemIds: readonly string[];
  readonly createdAtMs: number;
  readonly chargedCredits: number;
  /** How many of the items have their audio stored already. */
  readonly appliedCount: number;
  readonly liveConfigId?: string;
  readonly ttsInstructionEnabled?: boolean;
}

/** A short queue, then a fixed time per item, so a poll sees every phase. */
export const trainTiming: JobTiming = { queuedMs: 2_000, msPerItem: 3_000 };
export const trainPollIntervalSeconds = 2;

const sources: Readonly<Record<TrainKind, TrainSource>> = { deep: deepTrainSource, guide: guideTrainSource };

/**
 * Seven pending items cost 14 credits for deep training and 7 for guide training.
 */
const creditsPerItem: Readonly<Record<TrainKind, number>> = { deep: 2, guide: 1 };

const ledgerMemos: Readonly<Record<TrainKind, (count: number) => string>> = {
  deep: (count) => `深度训练（${count} 段）`,
  guide: (count) => `场控音频生成（${count} 条）`,
};

const noChangesMessages: Readonly<Record<TrainKind, string>> = {
  deep: '当前没有需要深度训练的段落。',
  guide: '当前没有需要生成音频的场控话术。',
};

const runningLabels: Readonly<Record<TrainKind, string>> = { deep: '正在合成话术音频', guide: '正在生成场控音频' };

/**
 * `toISOString` gives UTC with a trailing Z, whatever the time zone of the process.
 */
function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

/** The ledger writes Beijing time, as the service does. */
function progressOf(job: TrainJob, now: number): JobProgress {
  return jobProgress(trainTiming, job.createdAtMs, job.itemIds.length, now);
}

function pendingItems(state: BackendState, kind: TrainKind, talentId: string): readonly TrainItem[] {
  return sources[kind].items(state, talentId).filter((item) => item.needsTraining);
}

/** The talent's last job of the kind. */
function lastJob(state: BackendState, talentId: string, kind: TrainKind): TrainJob | undefined {
  // Searching from the end finds the newest job because new jobs are appended; undefined means the
  // talent never had one of this kind.
  return state.trainJobs.findLast((job) => job.talentId === talentId && job.kind === kind);
}

/** Stores the audio of everything voiced up to now; every training route runs it before it reads. */
export function settleTrainJobs(state: BackendState): void {
  // The clock is read once, so all jobs settled in this pass share one instant and one timestamp.
  const now = state.env.now();
  const at = isoAt(now);
  let changed = false;
  const jobs = state.trainJobs.map((job) => {
    const { doneItems } = progressOf(job, now);
    // Nothing new since the last settle: the job stays as it is, which makes repeated calls
    // harmless.
    if (doneItems <= job.appliedCount) return job;
    // Only the newly finished stretch is voiced. With 1 item applied and 3 done, `slice(1, 3)`
    // passes the second and third ids, and `appliedCount` then becomes 3.
    sources[job.kind].markTrained(state, job.talentId, job.itemIds.slice(job.appliedCount, doneItems), at);
    changed = true;
    return { ...job, appliedCount: doneItems };
  });
  if (changed) state.trainJobs = jobs;
}

function creditsFor(kind: TrainKind, itemCount: number): number {
  return roundCredits(itemCount * creditsPerItem[kind]);
}

function estimateJson(items: readonly TrainItem[], kind: TrainKind, balance: number) {
  // For 25 pending items the time is 25 × 3000 / 1000 = 75 seconds, so the minutes run from
  // ceil(1.25) = 2 to ceil(2.5) = 3. With nothing pending, cost and both durations are 0 and any
  // balance from 0 up is sufficient.
  const pending = items.filter((item) => item.needsTraining);
  const newCount = pending.filter((item) => item.trainState === 'new').length;
  const total = creditsFor(kind, pending.length);
  const seconds = (pending.length * trainTiming.msPerItem) / 1000;
  return {
    pendingSegmentCount: pending.length,
    balance,
    totalEstimatedCredits: total,
    shortfall: roundCredits(Math.max(0, total - balance)),
    sufficient: balance >= total,
    estimatedDurationMinutesMin: Math.ceil(seconds / 60),
    estimatedDurationMinutesMax: Math.ceil((seconds * 2) / 60),
    segments: pending.map(({ id, sequence, trainState }) => ({ id, sequence, trainState })),
    newCount,
    dirtyCount: pending.length - newCount,
    skippedCount: items.length - pending.length,
    billingMode: 'per_item',
  };
}

export function trainEstimateReply(
  state: BackendState,
  kind: TrainKind,
  caller: Account,
  talentId: string,
): BackendReply {
  return ok(estimateJson(sources[kind].items(state, talentId), kind, caller.balance));
}

export interface TrainStartOptions {
  readonly liveConfigId?: string;
  readonly ttsInstructionEnabled?: boolean;
}

/** Refuses a second job of the kind, nothing to train and a short balance; otherwise charges and queues. */
export function startTrainJob(
  state: BackendState,
  kind: TrainKind,
  caller: Account,
  talentId: string,
  options: TrainStartOptions,
): BackendReply {
  const now = state.env.now();
  const running = lastJob(state, talentId, kind);
  // The phase comes from the clock alone, so a job that has run its time no longer blocks a new
  // one, even before its audio is stored.
  if (running && progressOf(running, now).phase !== 'done') {
    return fail(409, 'train_in_progress', '训练正在进行中，请等待完成后再试。');
  }
  // This reads stored audio, so jobs must be settled first: otherwise items that a finished job
  // has voiced would still look pending and be charged again.
  const pending = pendingItems(state, kind, talentId);
  if (pending.length === 0) return fail(409, 'no_changes', noChangesMessages[kind]);
  const credits = creditsFor(kind, pending.length);
  // A balance equal to the price is enough. All refusals come before the charge, so a refused
  // start takes no credits and leaves no job.
  if (caller.balance < credits) return fail(402, 'credits_insufficient', '积分不足，无法开始训练，请先充值。');
  // The reply takes the remaining balance from the result of the charge, because `caller` was read
  // before it.
  const charged = chargeCredits(state, caller, credits, ledgerMemos[kind](pending.length));
  const job: TrainJob = {
    id: newRecordId(state.env.random, 'job'),
    kind,
    talentId,
    userId: caller.id,
    itemIds: pending.map((item) => item.id),
    createdAtMs: now,
    chargedCredits: credits,
    appliedCount: 0,
    ...options,
  };
  // Appending at the end is what lets `lastJob` find the newest job.
  state.trainJobs = [...state.trainJobs, job];
  return ok(
    { jobId: job.id, preprocessStatus: 'training', chargedCredits: credits, remainingBalance: charged.balance },
    202,
  );
}

function phaseLabel(kind: TrainKind, { phase, doneItems }: JobProgress, total: number): string {
  if (phase === 'queued') return '排队中，即将开始…';
  if (phase === 'running') return `${runningLabels[kind]}（${doneItems}/${total}）…`;
  return '训练完成';
}

function jobJson(job: TrainJob, { phase, doneItems }: JobProgress) {
  const total = job.itemIds.length;
  // `finishedAt` is computed from the start time and the item count, so it stays the same on every
  // poll and does not depend on when the end was noticed.
  return {
    id: job.id,
    kind: job.kind,
    state: phase,
    errorMessage: '',
    chargedCredits: job.chargedCredits,
    createdAt: isoAt(job.createdAtMs),
    finishedAt: phase === 'done' ? isoAt(jobDoneAt(trainTiming, job.createdAtMs, total)) : null,
    metadata: { itemFailures: [], processed: doneItems, total },
  };
}

function progressJson(job: TrainJob, { doneItems }: JobProgress) {
  const total = job.itemIds.length;
  // Rounded to a whole number: 1 of 3 gives 33 and 2 of 3 gives 67. The zero case avoids 0 / 0,
  // which would be NaN.
  const percent = total === 0 ? 0 : Math.round((doneItems * 100) / total);
  return { done: doneItems, total, failed: 0, processed: doneItems, percent };
}

/** "training" while a job runs, else "ready" when nothing is left to voice, else "idle". */
export function trainStatusJson(state: BackendState, kind: TrainKind, talentId: string) {
  // The count comes from stored audio but the progress from the clock. Without a settle
  // beforehand, a job that has just finished would show as "idle" with its items still pending.
  const pendingCount = pendingItems(state, kind, talentId).length;
  const job = lastJob(state, talentId, kind);
  const progress = job && progressOf(job, state.env.now());
  const isTraining = progress !== undefined && progress.phase !== 'done';
  return {
    talentId,
    preprocessStatus: isTraining ? 'training' : pendingCount === 0 ? 'ready' : 'idle',
    isTraining,
    phaseLabel: job && progress ? phaseLabel(kind, progress, job.itemIds.length) : '',
    pendingSegmentCount: pendingCount,
    trainProgress: job && progress ? progressJson(job, progress) : {},
    lastJob: job && progress ? jobJson(job, progress) : null,
    itemFailures: [],
  };
}
