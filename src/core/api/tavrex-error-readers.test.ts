/*
 * Checks how the error code and the job id are read out of a failed request's body. The tables fix
 * which field wins when several are present and what counts as empty; where nothing usable is
 * found the answer is undefined rather than an empty string.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../errors/state-error';
import { readTavrexErrorCode, readTavrexErrorJobId } from './tavrex-error-readers';
import { refusedEnvelope, reply, statusFailure, transportFailure, unwrapFailure } from './testing/reply-fixtures';

describe('readTavrexErrorCode', () => {
  // Codes come back trimmed and as text: the number 42 becomes '42', and a blank code becomes
  // undefined.
  it.each([
    [
      'a refused envelope',
      unwrapFailure(reply(409, refusedEnvelope({ code: ' reply_in_progress ' }))),
      'reply_in_progress',
    ],
    ['a 5xx body', statusFailure(500, refusedEnvelope({ code: 'zorvan_tts_failed' })), 'zorvan_tts_failed'],
    ['a numeric code', statusFailure(500, refusedEnvelope({ code: 42 })), '42'],
    ['a blank code', statusFailure(500, refusedEnvelope({ code: '  ' })), undefined],
    ['a text body', statusFailure(502, 'Bad Gateway'), undefined],
    ['a transport failure', transportFailure('cancelled'), undefined],
    ['a state error', new StateError('x'), undefined],
  ])('reads %s', (_, failure, code) => {
    expect(readTavrexErrorCode(failure)).toBe(code);
  });
});

describe('readTavrexErrorJobId', () => {
  // Passes the body on unchanged under a 500, so the rows can use shapes that no fixture builds.
  const withBody = (body: unknown) => statusFailure(500, body);

  // An empty `error.jobId` lets the search go on to `data`, but a blank `data.jobId` ends it:
  // `replyId` is taken only when `jobId` is null or missing. So ' ' beside 'reply-4' gives
  // undefined, while null beside 'reply-5' gives 'reply-5'.
  it.each([
    ['error.jobId over data', { ok: false, error: { jobId: ' job-1 ' }, data: { jobId: 'job-2' } }, 'job-1'],
    [
      'data.replyId when error.jobId is empty',
      { ok: false, error: { jobId: '' }, data: { replyId: 'reply-7' } },
      'reply-7',
    ],
    ['data.jobId over data.replyId', { ok: false, error: {}, data: { jobId: 'job-3', replyId: 'reply-3' } }, 'job-3'],
    [
      'nothing when data.jobId is empty beside a replyId',
      { ok: false, data: { jobId: ' ', replyId: 'reply-4' } },
      undefined,
    ],
    ['data.replyId when data.jobId is null', { ok: false, data: { jobId: null, replyId: 'reply-5' } }, 'reply-5'],
    ['nothing when data is a list', { ok: false, data: [{ jobId: 'job-6' }] }, undefined],
    ['nothing from a text body', 'job-7', undefined],
  ])('reads %s', (_, body, jobId) => {
    expect(readTavrexErrorJobId(withBody(body))).toBe(jobId);
  });

  it('reads nothing for a failure that is not a request error', () => {
    // The message looks like a job id, yet only the body of a request error is searched.
    expect(readTavrexErrorJobId(new StateError('job-1'))).toBeUndefined();
  });
});
