import type { Account } from '../accounts/accounts';
import { chargeCredits, roundCredits } from '../credits/credit-charge';
import { fail, ok } from '../http/envelope';
import type { BackendReply } from '../http/reply';
import { type JobProgress, type JobTiming, jobDoneAt, jobProgress } from '../shared/job-phase';
import { newRecordId } from '../shared/record-id';
import type { BackendState } from '../state';
import { guideTrainSource } from '../talents/guide-phrases';
import { deepTrainSource } from './deep-train-source';

export type TrainKind = 'deep' | 'guide';

/** One item a training voices: a segment or variant for deep training, a guide phrase for guide training. */
export interface TrainItem {
  readonly id: string;
  readonly sequence: number;
  readonly trainState: string;
  readonly needsTraining: boolean;
}

/** Where a kind of training finds its items and leaves their audio. */
export interface TrainSource {
  items(state: BackendState, talentId: string): readonly TrainItem[];
  /** Stores the audio of items the job has voiced, as it voices them. */
  markTrained(state: BackendState, talentId: string, itemIds: readonly string[], at: string): void;
}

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
  /** Kept from the start, so changing the settings does not move a running job. */
  readonly timing: JobTiming;
  /** Items the job works on but cannot voice; a job with any ends failed. */
  readonly failedItemIds: readonly string[];
}

/** A short queue, then a fixed time per item, so a poll sees every phase. */
export const trainTiming: JobTiming = { queuedMs: 2_000, msPerItem: 3_000 };
const trainPollIntervalSeconds = 2;

/** How training behaves until the next reset; the control route changes it. */
export interface TrainingSettings {
  readonly pollIntervalSeconds: number;
  readonly timing: JobTiming;
  /** The next job of a kind fails on this many of its first items. */
  readonly failNextItems: Readonly<Partial<Record<TrainKind, number>>>;
}

export const initialTrainingSettings: TrainingSettings = {
  pollIntervalSeconds: trainPollIntervalSeconds,
  timing: trainTiming,
  failNextItems: {},
};

const sources: Readonly<Record<TrainKind, TrainSource>> = { deep: deepTrainSource, guide: guideTrainSource };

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

function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

function progressOf(job: TrainJob, now: number): JobProgress {
  return jobProgress(job.timing, job.createdAtMs, job.itemIds.length, now);
}

/** The failed items among those the job has worked on up to now. */
function failedSoFar(job: TrainJob, { doneItems }: JobProgress): readonly string[] {
  const worked = new Set(job.itemIds.slice(0, doneItems));
  return job.failedItemIds.filter((id) => worked.has(id));
}

function pendingItems(state: BackendState, kind: TrainKind, talentId: string): readonly TrainItem[] {
  return sources[kind].items(state, talentId).filter((item) => item.needsTraining);
}

/** The talent's last job of the kind. */
function lastJob(state: BackendState, talentId: string, kind: TrainKind): TrainJob | undefined {
  return state.trainJobs.findLast((job) => job.talentId === talentId && job.kind === kind);
}

/** Stores the audio of everything voiced up to now; every training route runs it before it reads. */
export function settleTrainJobs(state: BackendState): void {
  const now = state.env.now();
  const at = isoAt(now);
  let changed = false;
  const jobs = state.trainJobs.map((job) => {
    const { doneItems } = progressOf(job, now);
    if (doneItems <= job.appliedCount) return job;
    const failed = new Set(job.failedItemIds);
    const voiced = job.itemIds.slice(job.appliedCount, doneItems).filter((id) => !failed.has(id));
    sources[job.kind].markTrained(state, job.talentId, voiced, at);
    changed = true;
    return { ...job, appliedCount: doneItems };
  });
  if (changed) state.trainJobs = jobs;
}

function creditsFor(kind: TrainKind, itemCount: number): number {
  return roundCredits(itemCount * creditsPerItem[kind]);
}

function estimateJson(items: readonly TrainItem[], kind: TrainKind, balance: number) {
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
  if (running && progressOf(running, now).phase !== 'done') {
    return fail(409, 'train_in_progress', '训练正在进行中，请等待完成后再试。');
  }
  const pending = pendingItems(state, kind, talentId);
  if (pending.length === 0) return fail(409, 'no_changes', noChangesMessages[kind]);
  const credits = creditsFor(kind, pending.length);
  if (caller.balance < credits) return fail(402, 'credits_insufficient', '积分不足，无法开始训练，请先充值。');
  const charged = chargeCredits(state, caller, credits, ledgerMemos[kind](pending.length));
  const { timing, failNextItems } = state.training;
  const itemIds = pending.map((item) => item.id);
  state.training = { ...state.training, failNextItems: { ...failNextItems, [kind]: undefined } };
  const job: TrainJob = {
    id: newRecordId(state.env.random, 'job'),
    kind,
    talentId,
    userId: caller.id,
    itemIds,
    createdAtMs: now,
    chargedCredits: credits,
    appliedCount: 0,
    ...options,
    timing,
    failedItemIds: itemIds.slice(0, failNextItems[kind] ?? 0),
  };
  state.trainJobs = [...state.trainJobs, job];
  return ok(
    { jobId: job.id, preprocessStatus: 'training', chargedCredits: credits, remainingBalance: charged.balance },
    202,
  );
}

function phaseLabel(kind: TrainKind, job: TrainJob, progress: JobProgress): string {
  if (progress.phase === 'queued') return '排队中，即将开始…';
  if (progress.phase === 'running') return `${runningLabels[kind]}（${progress.doneItems}/${job.itemIds.length}）…`;
  return job.failedItemIds.length > 0 ? '训练未完成' : '训练完成';
}

function itemFailuresJson(failedIds: readonly string[]) {
  return failedIds.map((segmentId) => ({ segmentId, code: 'tts_timeout', message: '语音合成超时' }));
}

function jobJson(job: TrainJob, progress: JobProgress) {
  const total = job.itemIds.length;
  const failed = progress.phase === 'done' && job.failedItemIds.length > 0;
  return {
    id: job.id,
    kind: job.kind,
    state: failed ? 'failed' : progress.phase,
    errorMessage: failed ? `${job.failedItemIds.length} 项语音合成失败` : '',
    chargedCredits: job.chargedCredits,
    createdAt: isoAt(job.createdAtMs),
    finishedAt: progress.phase === 'done' ? isoAt(jobDoneAt(job.timing, job.createdAtMs, total)) : null,
    metadata: { itemFailures: itemFailuresJson(failedSoFar(job, progress)), processed: progress.doneItems, total },
  };
}

function progressJson(job: TrainJob, progress: JobProgress) {
  const total = job.itemIds.length;
  const { doneItems } = progress;
  const failed = failedSoFar(job, progress).length;
  const percent = total === 0 ? 0 : Math.round((doneItems * 100) / total);
  return { done: doneItems - failed, total, failed, processed: doneItems, percent };
}

/** "training" while a job runs, else "ready" when nothing is left to voice, else "idle". */
export function trainStatusJson(state: BackendState, kind: TrainKind, talentId: string) {
  const pendingCount = pendingItems(state, kind, talentId).length;
  const job = lastJob(state, talentId, kind);
  const progress = job && progressOf(job, state.env.now());
  const isTraining = progress !== undefined && progress.phase !== 'done';
  return {
    talentId,
    preprocessStatus: isTraining ? 'training' : pendingCount === 0 ? 'ready' : 'idle',
    isTraining,
    phaseLabel: job && progress ? phaseLabel(kind, job, progress) : '',
    pendingSegmentCount: pendingCount,
    trainProgress: job && progress ? progressJson(job, progress) : {},
    lastJob: job && progress ? jobJson(job, progress) : null,
    itemFailures: job && progress ? itemFailuresJson(failedSoFar(job, progress)) : [],
  };
}
