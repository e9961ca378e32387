/*
 * Turns a viewer interaction in a live session into a reply job, and serves that job's state and
 * audio. The POST validates the body, joins an earlier job for the same event or stores a new one,
 * waits for it, then answers with the reply or a 409 naming the job. The caller can poll that job
 * by id, and the audio route renders its text as a WAV. All three routes meet in the job list of
 * the shared state.
 */
import { speechClip } from '../audio/speech-clip';
import { BadRequestError } from '../bad-request-error';
import { withCaller } from '../bearer-auth';
import { BodyReader } from '../body-reader';
import { fail, ok } from '../envelope';
import { jobDoneAt } from '../job-phase';
import { callerHasLiveSession } from '../live-session-access';
import { liveSessionNotFound } from '../live-sessions';
import { type BackendReply, bytesReply, jsonReply } from '../reply';
import { type ReplyJob, replyJobJson, replyJobPhase, replyText } from '../reply-jobs';
import type { BackendRoute } from '../route';
import type { BackendState } from '../state';
import { newEntityId } from '../talents';

export const interactPath = '/v1/live-sessions/:sessionId/interact';
export const replyJobPath = '/v1/live-sessions/:sessionId/reply-jobs/:jobId';
export const replyAudioFilePath = '/media/reply-audio/:file';

const invalidLiveEvent = 'invalid_live_event';

function invalid(message: string): BadRequestError {
  return new BadRequestError(invalidLiveEvent, message);
}

/**
 * The part of the body a reply needs; fields such as platform are checked while reading and then
 * dropped.
 */
interface Interaction {
  readonly eventId: string;
  readonly type: string;
  readonly name: string;
  readonly content: string;
  readonly batchSize: number;
  readonly textReply: boolean;
  readonly voiceReply: boolean;
}

/**
 * Refuses a missing field but does not test for blank text; readInteraction adds that test for
 * type alone.
 */
function presentText(body: BodyReader, key: string): string {
  const value = body.optionalText(key);
  if (value === undefined) throw invalid(`缺少字段：${key}`);
  return value;
}

/**
 * Gives the length of an optional list, 0 when the key is absent. One bad item refuses the whole
 * list: [{}, {}] gives 2, while ['在吗'] throws. Null and arrays need their own tests because typeof
 * calls both 'object'.
 */
function objectList(body: unknown, key: string): number {
  const value = (body as Readonly<Record<string, unknown>>)[key];
  if (value === undefined) return 0;
  const isObject = (item: unknown) => typeof item === 'object' && item !== null && !Array.isArray(item);
  if (!Array.isArray(value) || !value.every(isObject)) throw invalid(`字段 ${key} 必须是对象列表`);
  return value.length;
}

/**
 * An absent time passes; a text is refused when Date.parse gives NaN for it.
 */
function checkTime(body: BodyReader, key: string): void {
  const text = body.optionalText(key);
  if (text !== undefined && Number.isNaN(Date.parse(text))) throw invalid(`字段 ${key} 必须是 ISO-8601 时间`);
}

/** The interaction body as the engine sends it; anything malformed is refused as a bad live event. */
function readInteraction(body: unknown): Interaction {
  const reader = BodyReader.of(body, invalidLiveEvent);
  const options = reader.object('options');
  const textReply = options.optionalBoolean('textReply');
  const voiceReply = options.optionalBoolean('voiceReply');
  // Both switches must be stated: false is a valid choice, so it cannot stand for a missing value.
  if (textReply === undefined || voiceReply === undefined) throw invalid('options 缺少 textReply 或 voiceReply');
  // The results of this read and several below are dropped; the calls matter for what the reader
  // refuses.
  options.optionalBoolean('interrupt');
  options.optionalBoolean('bypassInterval');
  if (reader.has('raw')) reader.object('raw');
  for (const key of ['interactionMode', 'interactionKind', 'batchId']) reader.optionalText(key);
  for (const key of ['batchWindowStartedAt', 'batchWindowEndedAt']) checkTime(reader, key);
  for (const key of ['recentAnchorSpoken', 'handoffRecentSpoken']) reader.optionalTextList(key);
  const batchSize = objectList(body, 'batchMessages');
  reader.optionalInteger('batchMessageCount', 1, 10_000);
  // A missing platform becomes '' here, so missing and blank are refused alike.
  if ((reader.optionalText('platform')?.trim() ?? '') === '') throw invalid('缺少字段：platform');
  const type = presentText(reader, 'type');
  if (type.trim() === '') throw invalid('缺少字段：type');
  return {
    eventId: reader.optionalText('eventId')?.trim() ?? '',
    type,
    name: presentText(reader, 'name'),
    content: presentText(reader, 'content'),
    batchSize,
    textReply,
    voiceReply,
  };
}

/** The reply once it is done; before that the same answer a repeated request gets, naming the job to poll. */
function replyOrInProgress(state: BackendState, job: ReplyJob): BackendReply {
  // The phase is worked out on each call, so the same job can answer 409 now and 200 later.
  if (replyJobPhase(state, job) === 'done') return ok(replyJobJson(state, job));
  return jsonReply(409, {
    ok: false,
    error: { code: 'reply_in_progress', message: '该互动正在生成回复', jobId: job.id },
  });
}

async function interact(state: BackendState, userId: string, sessionId: string, body: unknown) {
  const interaction = readInteraction(body);
  // User, session and event id must all match, so the same event id in another session starts its
  // own job. Without an event id there is nothing to join by: two such interactions make two jobs.
  const earlier =
    interaction.eventId === ''
      ? undefined
      : state.replyJobs.jobs.find(
          (job) => job.userId === userId && job.sessionId === sessionId && job.eventId === interaction.eventId,
        );
  // the same occurrence never gets a second reply: a retry joins the first one
  if (earlier) return replyOrInProgress(state, earlier);
  // The reply text is fixed here, before the wait. With both textReply and voiceReply off the job
  // is still stored, with 'reply_disabled' as its skip reason; either one on leaves the reason
  // empty.
  const job: ReplyJob = {
    id: newEntityId('rj', state.env.random),
    userId,
    sessionId,
    eventId: interaction.eventId,
    startedAt: state.env.now(),
    text: replyText(interaction),
    voiceReply: interaction.voiceReply,
    skipReason: interaction.textReply || interaction.voiceReply ? '' : 'reply_disabled',
  };
  // The job must be stored before the await below. There is no await between the lookup and this
  // line, so a retry that arrives during the wait finds the job instead of adding a second one.
  state.replyJobs = { ...state.replyJobs, jobs: [...state.replyJobs.jobs, job] };
  // a generation that outlasts the wait is left to the poll of its job
  const remainingMs = jobDoneAt(state.replyJobs.timing, job.startedAt, 1) - state.env.now();
  // Zero or less means the job is already due, and the answer follows without a wait.
  if (remainingMs > 0) await state.env.wait(remainingMs);
  return replyOrInProgress(state, job);
}

const replyJobNotFound = () => fail(404, 'not_found', '回复任务不存在');

export const liveInteractionRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: interactPath,
    handle: withCaller((request, state, caller) => {
      const sessionId = request.params.sessionId ?? '';
      // Checked before the body is read, so an unknown session gets its 404 even when the body is
      // malformed.
      if (!callerHasLiveSession(state, caller, sessionId)) return liveSessionNotFound();
      return interact(state, caller.id, sessionId, request.body);
    }),
  },
  {
    method: 'GET',
    path: replyJobPath,
    handle: withCaller((request, state, caller) => {
      // A job of another user or session gives the same 404 as an id that does not exist.
      const job = state.replyJobs.jobs.find(
        (candidate) =>
          candidate.id === request.params.jobId &&
          candidate.sessionId === request.params.sessionId &&
          candidate.userId === caller.id,
      );
      // A poll answers 200 in whatever phase the job is; the 409 belongs to the POST alone.
      return job ? ok(replyJobJson(state, job)) : replyJobNotFound();
    }),
  },
  {
    method: 'GET',
    path: replyAudioFilePath,
    handle: (request, state) => {
      // The whole file name is compared, so a job's id with another extension finds nothing.
      const job = state.replyJobs.jobs.find((candidate) => `${candidate.id}.wav` === request.params.file);
      // An empty audioUrl in the job's JSON counts as no file, which keeps this route in step with
      // what a poll reports.
      if (!job || replyJobJson(state, job).audioUrl === '') return replyJobNotFound();
      return bytesReply(200, speechClip(job.text), 'audio/wav', { 'cache-control': 'public, max-age=86400' });
    },
  },
];
