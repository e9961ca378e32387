/*
 * Checks three yes-or-no questions about a failure: whether credits ran out, whether to tell the
 * user during a live broadcast, and whether there was nothing to deep-train. Each has a table of
 * failures with the expected answer. The rows mix failures whose envelope was already read with
 * raw status failures, because callers may hold either form and should get the same answer.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../errors/state-error';
import { TavrexAccessFailure } from './tavrex-access-failure';
import { TavrexAuthFailure } from './tavrex-auth-failure';
import { TavrexDeepTrainNoChanges } from './tavrex-deep-train-no-changes';
import { isCreditsInsufficientError, isDeepTrainNoChangesError, shouldNotifyLiveUser } from './tavrex-error-predicates';
import { TavrexRequestError } from './tavrex-request-error';
import { refusedEnvelope, reply, statusFailure, transportFailure, unwrapFailure } from './testing/reply-fixtures';

/**
 * Gives a refusal whose envelope has already been read, while the rows using `statusFailure` pass
 * the reply on unread.
 */
const refused = (status: number, error: Readonly<Record<string, unknown>>) =>
  unwrapFailure(reply(status, refusedEnvelope(error)));

describe('isCreditsInsufficientError', () => {
  // A failure counts by status 402, by either spelling of the code on any status, or by 积分不足 in
  // the text shown to the user. The English message fails because the text check looks for the
  // Chinese words only.
  it.each([
    ['a 402 without a body', statusFailure(402, ''), true],
    ['a 402 envelope', refused(402, { code: 'credits_insufficient' }), true],
    ['the other code on 400', refused(400, { code: ' insufficient_credits ' }), true],
    ['the code in a 5xx body', statusFailure(500, refusedEnvelope({ code: 'credits_insufficient' })), true],
    ['a server message about credits', refused(400, { code: 'mystery', message: '积分不足，请充值' }), true],
    ['a state error about credits', new StateError('积分不足'), true],
    ['another refusal', refused(400, { code: 'rate_limited' }), false],
    ['a transport failure', transportFailure('connectionError'), false],
    ['an English credits message', refused(400, { message: 'insufficient credits' }), false],
  ])('%s', (_, failure, expected) => {
    expect(isCreditsInsufficientError(failure)).toBe(expected);
  });
});

describe('shouldNotifyLiveUser', () => {
  // Several rows pin the order of the checks. The 401 with a credits code is silent because
  // signing out is decided first; the credits code on 500 is shown because credits are tested
  // before the status range, which would otherwise silence a 5xx.
  it.each([
    ['an expired session', TavrexAuthFailure.sessionExpired, false],
    ['a 401', statusFailure(401, refusedEnvelope({ code: 'credits_insufficient' })), false],
    ['an expiry message', refused(400, { message: 'refresh token invalid' }), false],
    ['a credits shortage', refused(402, { code: 'credits_insufficient' }), true],
    ['a credits shortage on 500', statusFailure(500, refusedEnvelope({ code: 'insufficient_credits' })), true],
    ['an access failure', TavrexAccessFailure.runtimeTokenMissing, true],
    [
      'an access failure on 500, once normalised',
      unwrapFailure(reply(500, refusedEnvelope({ code: 'runtime_token_missing' }))),
      true,
    ],
    ['a 4xx refusal', refused(409, { code: 'reply_in_progress' }), true],
    ['a 4xx without an envelope', unwrapFailure(reply(422, 'Unprocessable')), true],
    ['a 5xx', statusFailure(503, 'Service Unavailable'), false],
    ['a 5xx envelope', statusFailure(500, refusedEnvelope({ code: 'zorvan_tts_failed' })), false],
    ['a time-out', transportFailure('receiveTimeout'), false],
    ['a cancelled request', transportFailure('cancelled'), false],
    ['a 4xx whose message names the client error', refused(400, { message: '失败 AxiosError' }), true],
    ['a state error', new StateError('请先选择主播'), false],
    ['a plain error', new Error('x'), false],
  ])('%s', (_, failure, expected) => {
    expect(shouldNotifyLiveUser(failure)).toBe(expected);
  });

  it.each([
    ['is empty', ''],
    ['names the client error type', 'AxiosError: 未知'],
  ])('stays quiet on a 4xx when the text to show %s', (_, text) => {
    // A carried TavrexDeepTrainNoChanges has its message shown as it stands, which lets the table
    // put an empty or technical text in front of the check.
    const failure = new TavrexRequestError({
      kind: 'badResponse',
      options: {},
      response: { status: 400, data: null, headers: {} },
      error: new TavrexDeepTrainNoChanges(text),
    });
    // The kind is badResponse and 400 lies within 400 to 499, so only the text can make this
    // false.
    expect(shouldNotifyLiveUser(failure)).toBe(false);
  });
});

describe('isDeepTrainNoChangesError', () => {
  // The code must equal no_changes once the blanks around it are gone, so no_change fails. A state
  // error with that word as its message fails too, since message text is not consulted.
  it.each([
    ['the error itself', new TavrexDeepTrainNoChanges('x'), true],
    ['a refused envelope', refused(409, { code: 'no_changes' }), true],
    ['a 5xx body not yet normalised', statusFailure(500, refusedEnvelope({ code: ' no_changes ' })), true],
    ['another code', refused(409, { code: 'no_change' }), false],
    ['a state error', new StateError('no_changes'), false],
    ['a transport failure', transportFailure('unknown'), false],
  ])('%s', (_, failure, expected) => {
    expect(isDeepTrainNoChangesError(failure)).toBe(expected);
  });
});
