import { type JobTiming, jobDoneAt, jobProgress } from '../shared/job-phase';
import type { BackendState } from '../state';

/** One AI reply the back end generates for a viewer interaction or a timed line of the engine. */
export interface ReplyJob {
  readonly id: string;
  readonly userId: string;
  readonly sessionId: string;
  /** Empty when the request named no occurrence; such requests are never merged. */
  readonly eventId: string;
  /** The interaction type, trimmed and lower-cased. */
  readonly type: string;
  /** The knowledge entry, guide phrase or script line a timed line was taken from; empty for other replies. */
  readonly materialId: string;
  readonly startedAt: number;
  /** Fixed when the job starts, so a later control change does not move a job already under way. */
  readonly timing: JobTiming;
  readonly text: string;
  readonly voiceReply: boolean;
  /** Set when the reply was skipped instead of written. */
  readonly skipReason: string;
  /** The server's cooldown end announced with the finished reply; none when no cooldown is set. */
  readonly nextAllowedAt?: number;
}

export interface ReplyJobsState {
  readonly jobs: readonly ReplyJob[];
}

export const initialReplyJobsState: ReplyJobsState = { jobs: [] };

/** A reply is one item: queued for the first quarter of its time, then generated. */
export function replyJobTiming(totalMs: number): JobTiming {
  const queuedMs = Math.round(totalMs / 4);
  return { queuedMs, msPerItem: totalMs - queuedMs };
}

export function replyJobDoneAt(job: ReplyJob): number {
  return jobDoneAt(job.timing, job.startedAt, 1);
}

export function replyJobPhase(state: BackendState, job: ReplyJob): 'queued' | 'running' | 'done' {
  return jobProgress(job.timing, job.startedAt, 1, state.env.now()).phase;
}

function replyAudioPath(job: ReplyJob): string {
  return `/media/reply-audio/${encodeURIComponent(job.id)}.wav`;
}

const stages = { queued: 'queued', running: 'generating', done: 'done' } as const;

/** The reply as the interact and reply-job endpoints answer it; text, audio and cooldown only once it is done. */
export function replyJobJson(state: BackendState, job: ReplyJob): Readonly<Record<string, unknown>> {
  const phase = replyJobPhase(state, job);
  const done = phase === 'done';
  const written = done && job.skipReason === '';
  return {
    replyId: done ? `reply_${job.id}` : '',
    jobId: job.id,
    text: written ? job.text : '',
    audioUrl: written && job.voiceReply ? replyAudioPath(job) : '',
    status: !done ? phase : written ? 'ready' : 'skipped',
    skipReason: job.skipReason,
    stage: stages[phase],
    lastErrorCode: '',
    ...(done && job.nextAllowedAt !== undefined && { nextAllowedAt: new Date(job.nextAllowedAt).toISOString() }),
  };
}
