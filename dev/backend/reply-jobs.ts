import { type JobTiming, jobProgress } from './job-phase';
import type { BackendState } from './state';

/** One AI reply the back end generates for a viewer interaction or a timed line of the engine. */
export interface ReplyJob {
  readonly id: string;
  readonly userId: string;
  readonly sessionId: string;
  /** Empty when the request named no occurrence; such requests are never merged. */
  readonly eventId: string;
  readonly startedAt: number;
  readonly text: string;
  readonly voiceReply: boolean;
  /** Set when the request asked for neither text nor voice. */
  readonly skipReason: string;
}

export interface ReplyJobsState {
  readonly jobs: readonly ReplyJob[];
  /** A reply is one item: queued, then generated. */
  readonly timing: JobTiming;
}

export const initialReplyJobsState: ReplyJobsState = { jobs: [], timing: { queuedMs: 300, msPerItem: 900 } };

export function replyJobPhase(state: BackendState, job: ReplyJob): 'queued' | 'running' | 'done' {
  return jobProgress(state.replyJobs.timing, job.startedAt, 1, state.env.now()).phase;
}

export function replyAudioPath(job: ReplyJob): string {
  return `/media/reply-audio/${encodeURIComponent(job.id)}.wav`;
}

const stages = { queued: 'queued', running: 'generating', done: 'done' } as const;

/** The reply as the interact and reply-job endpoints answer it; text and audio only once it is done. */
export function replyJobJson(state: BackendState, job: ReplyJob): Readonly<Record<string, unknown>> {
  const phase = replyJobPhase(state, job);
  const done = phase === 'done';
  const status = !done ? phase : job.skipReason !== '' ? 'skipped' : 'ready';
  return {
    replyId: done ? `reply_${job.id}` : '',
    jobId: job.id,
    text: done && job.skipReason === '' ? job.text : '',
    audioUrl: done && job.skipReason === '' && job.voiceReply ? replyAudioPath(job) : '',
    status,
    skipReason: job.skipReason,
    stage: stages[phase],
    lastErrorCode: '',
  };
}

export interface ReplyRequest {
  readonly type: string;
  readonly name: string;
  readonly content: string;
  readonly batchSize: number;
}

/** A fixed reply for each kind of request, naming what the viewer said; no model behind it. */
export function replyText({ type, name, content, batchSize }: ReplyRequest): string {
  const viewer = name.trim() === '' ? '这位朋友' : name.trim();
  const said = content.trim();
  switch (type.trim().toLowerCase()) {
    case 'welcome':
    case 'join':
    case 'enter':
      return `欢迎${viewer}来到直播间，喜欢的话点个关注哦！`;
    case 'interrupt':
      return `感谢${viewer}的支持，太给力了！`;
    case 'moderator':
      return '还没点关注的朋友点点关注，福利马上开始。';
    case 'announce':
      return '现在是直播福利时间，下单的朋友记得看一下优惠。';
    case 'self_qa':
      return '有朋友问这款适不适合敏感肌？放心，成分很温和。';
    default:
      if (batchSize > 1) return `${viewer}和大家的问题我看到了，关于“${said}”，我来统一回答一下。`;
      return said === '' ? `${viewer}你好，有什么想了解的尽管问。` : `${viewer}问“${said}”，好问题，我来说一下。`;
  }
}
