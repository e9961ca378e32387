/*
 * Serves the interact endpoint, the poll of a reply job and the audio of a finished reply. An
 * interact request is recorded, matched to an open session of the caller, decoded, and then
 * answered by the next scripted rule or by a normal reply. Replies are jobs kept in
 * `state.replyJobs`; no timer finishes them, their phase is worked out from the clock whenever
 * they are read. The poll and audio routes look up the same jobs, so a reply that outlasts its
 * request can still be fetched.
 */
import { withCaller } from '../accounts/bearer-auth';
import { speechClip } from '../audio/speech-clip';
import { fail, ok } from '../http/envelope';
import { type BackendReply, bytesReply, jsonReply } from '../http/reply';
import type { RouteRequest } from '../http/request';
import type { BackendRoute } from '../http/route';
import { type BackendLiveSession, liveSessionNotFound, openLiveSession } from '../live/live-sessions';
import type { BackendState } from '../state';
import { newEntityId } from '../talents/talents';
import { nextAllowedAtFor, takeInteractionAnswer } from './interaction-answers';
import { type Interaction, readInteraction } from './interaction-input';
import { recordInteraction } from './interaction-log';
import { type ReplyJob, replyJobDoneAt, replyJobJson, replyJobPhase, replyJobTiming } from './reply-jobs';
import { replyType, writtenReply } from './reply-writer';
import type { CoHostLine } from './timed-lines';

const interactPath = '/v1/live-sessions/:sessionId/interact';
const replyJobPath = '/v1/live-sessions/:sessionId/reply-jobs/:jobId';
const replyAudioFilePath = '/media/reply-audio/:file';

/** Starts the reply job of an interaction: written over the configured time, or skipped at once. */
function startJob(
  state: BackendState,
  session: BackendLiveSession,
  interaction: Interaction,
  skipByRule = '',
): ReplyJob {
  // Read once, so that a line that states the time and the job's own start agree.
  const startedAt = state.env.now();
  const line: CoHostLine =
    skipByRule === '' ? writtenReply(state, session, interaction, startedAt) : { kind: 'skip', skipReason: skipByRule };
  const skipReason = line.kind === 'skip' ? line.skipReason : '';
  // A skip gets a total of 0 and is done at its start. A written reply with a delay of 2,000 ms is
  // queued for 500 ms and generated for 1,500.
  const timing = replyJobTiming(skipReason === '' ? state.interactionAnswers.jobDelayMs : 0);
  const draft: ReplyJob = {
    id: newEntityId('rj', state.env.random),
    userId: session.ownerId,
    sessionId: session.id,
    eventId: interaction.eventId,
    type: replyType(interaction),
    materialId: line.kind === 'line' ? line.materialId : '',
    startedAt,
    timing,
    text: line.kind === 'line' ? line.text : '',
    voiceReply: interaction.voiceReply,
    skipReason,
  };
  // only a written reply or the server's own cooldown skip tells the engine when to ask again
  const announcesCooldown = skipReason === '' || skipReason === 'interval_cooldown';
  // Counted from the end of the job, not from the request: with a 2 s reply and a 5 s cooldown the
  // engine may ask again 7 s after the start.
  const nextAllowedAt = announcesCooldown ? nextAllowedAtFor(state, replyJobDoneAt(draft)) : undefined;
  const job = nextAllowedAt === undefined ? draft : { ...draft, nextAllowedAt };
  // Appended at the end, so a search from the front finds the oldest job of an occurrence first.
  state.replyJobs = { jobs: [...state.replyJobs.jobs, job] };
  return job;
}

/** The answer that names the job to poll instead of the reply. */
function inProgress(job: ReplyJob): BackendReply {
  return jsonReply(409, {
    ok: false,
    error: { code: 'reply_in_progress', message: '该互动正在生成回复', jobId: job.id },
  });
}

/** The reply once it is done; before that the same answer a repeated request gets. */
function replyOrInProgress(state: BackendState, job: ReplyJob): BackendReply {
  return replyJobPhase(state, job) === 'done' ? ok(replyJobJson(state, job)) : inProgress(job);
}

/** The job of an earlier request for the same occurrence: a retry joins it instead of getting a second reply. */
function earlierJob(state: BackendState, session: BackendLiveSession, interaction: Interaction): ReplyJob | undefined {
  // Without this check all requests that name no occurrence would match each other and share the
  // first one's reply.
  if (interaction.eventId === '') return undefined;
  return state.replyJobs.jobs.find(
    (job) => job.userId === session.ownerId && job.sessionId === session.id && job.eventId === interaction.eventId,
  );
}

async function writeReply(
  state: BackendState,
  session: BackendLiveSession,
  interaction: Interaction,
): Promise<BackendReply> {
  // Comes before the check of the options, so a retry gets the first job's result even if it now
  // asks for neither text nor voice.
  const earlier = earlierJob(state, session, interaction);
  if (earlier) return replyOrInProgress(state, earlier);
  if (!interaction.textReply && !interaction.voiceReply) {
    return ok(replyJobJson(state, startJob(state, session, interaction, 'reply_disabled')));
  }
  const job = startJob(state, session, interaction);
  // a generation that outlasts the wait is left to the poll of its job
  const remainingMs = replyJobDoneAt(job) - state.env.now();
  if (remainingMs > 0) await state.env.wait(remainingMs);
  // The phase is checked again because the wait may end before the job does; the caller then gets
  // 409 with the job id.
  return replyOrInProgress(state, job);
}

async function interact(
  state: BackendState,
  request: RouteRequest,
  session: BackendLiveSession,
): Promise<BackendReply> {
  // Decoded before a rule is taken, so a malformed request is refused without using up a scripted
  // answer.
  const interaction = readInteraction(request.body);
  const rule = takeInteractionAnswer(state, request);
  switch (rule.answer) {
    case 'live_session_not_found':
      return liveSessionNotFound();
    case 'reply_lane_busy':
      return fail(409, 'reply_lane_busy', '直播间正在生成另一条回复');
    case 'credits_insufficient':
      return fail(402, 'credits_insufficient', '积分不足，无法生成回复');
    case 'skip':
      return ok(replyJobJson(state, startJob(state, session, interaction, rule.skipReason)));
    case 'reply_in_progress':
      // Answers 409 without a look at the phase, even when the job is already done. An earlier job
      // is reused so that a retry names the same id.
      return inProgress(earlierJob(state, session, interaction) ?? startJob(state, session, interaction));
    case 'reply':
      return writeReply(state, session, interaction);
  }
}

const replyJobNotFound = () => fail(404, 'not_found', '回复任务不存在');

export const liveInteractionRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: interactPath,
    handle: withCaller((request, state, caller) => {
      const sessionId = request.params.sessionId ?? '';
      // Must stay ahead of the session lookup and the decoding, or refused requests would be
      // missing from the log.
      recordInteraction(state, sessionId, request.body);
      const session = openLiveSession(state, caller.id, sessionId);
      return session ? interact(state, request, session) : liveSessionNotFound();
    }),
  },
  {
    method: 'GET',
    path: replyJobPath,
    handle: withCaller((request, state, caller) => {
      // All three must match: a valid job id under the path of another session, or asked for by
      // another caller, gives 404.
      const job = state.replyJobs.jobs.find(
        (candidate) =>
          candidate.id === request.params.jobId &&
          candidate.sessionId === request.params.sessionId &&
          candidate.userId === caller.id,
      );
      return job ? ok(replyJobJson(state, job)) : replyJobNotFound();
    }),
  },
  {
    method: 'GET',
    path: replyAudioFilePath,
    handle: (request, state) => {
      const job = state.replyJobs.jobs.find((candidate) => `${candidate.id}.wav` === request.params.file);
      // The audio URL is empty while the job is unfinished, when it was skipped and when no voice
      // was asked for, so all three give 404.
      if (!job || replyJobJson(state, job).audioUrl === '') return replyJobNotFound();
      // The clip is made from the job's text on each request and not stored. A job's text does not
      // change, so a day of caching cannot serve an outdated clip.
      return bytesReply(200, speechClip(job.text), 'audio/wav', { 'cache-control': 'public, max-age=86400' });
    },
  },
];
