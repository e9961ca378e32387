/*
 * Checks the auth predicates against one table of failures, each row giving the expected answer of
 * three predicates. The fourth answer, whether to sign the user out, is computed from those three.
 * Rows cover bare typed members, request errors that carry one, and request errors known only by
 * status or wording, because the predicates treat these sources differently.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../errors/state-error';
import {
  isLoginRejectedError,
  isSessionExpiredError,
  isTavrexUnauthorizedError,
  shouldClearSessionOnAuthError,
} from './tavrex-auth-error-predicates';
import { TavrexAuthFailure } from './tavrex-auth-failure';
import { TavrexRequestError } from './tavrex-request-error';
import { refusedEnvelope, reply, statusFailure, transportFailure, unwrapFailure } from './testing/reply-fixtures';

/**
 * Builds the error by hand with no typed `error`, so on a status other than 401 the wording alone
 * can make it unauthorized.
 */
const withMessage = (status: number, message: string) =>
  new TavrexRequestError({
    kind: 'badResponse',
    options: {},
    response: { status, data: refusedEnvelope({ message }), headers: {} },
  });

describe('auth predicates', () => {
  // [case, failure, session expired, login rejected, unauthorized]
  it.each([
    ['the sessionExpired member', TavrexAuthFailure.sessionExpired, true, false, false],
    ['the loginRejected member', TavrexAuthFailure.loginRejected, false, true, false],
    ['a non-envelope 401 reply', unwrapFailure(reply(401, '')), true, false, true],
    [
      'wrong credentials',
      unwrapFailure(reply(400, refusedEnvelope({ code: 'invalid_credentials' }))),
      false,
      true,
      true,
    ],
    ['a 401 the client rejected, not yet read', statusFailure(401, 'Unauthorized'), false, false, true],
    ['expiry wording on another status', withMessage(403, 'Access Token Expired'), false, false, true],
    ['a session no longer active', withMessage(400, 'login session is no longer active'), false, false, true],
    ['an invalid refresh token', withMessage(400, 'REFRESH TOKEN INVALID'), false, false, true],
    ['an invalid access token', withMessage(400, 'access token invalid'), false, false, true],
    ['a 403 without expiry wording', withMessage(403, '无权访问'), false, false, false],
    ['a credits shortage', statusFailure(402, refusedEnvelope({ code: 'credits_insufficient' })), false, false, false],
    ['a transport failure', transportFailure('connectionError'), false, false, false],
    ['a state error', new StateError('登录已过期'), false, false, false],
    ['nothing', undefined, false, false, false],
  ])('%s', (_, failure, sessionExpired, loginRejected, unauthorized) => {
    // This needs the typed member, bare or carried in `error`. The unread 401 row therefore
    // expects false here and true only for the unauthorized check, and the state error stays false
    // despite its expiry wording.
    expect(isSessionExpiredError(failure)).toBe(sessionExpired);
    expect(isLoginRejectedError(failure)).toBe(loginRejected);
    expect(isTavrexUnauthorizedError(failure)).toBe(unauthorized);
    // The sign-out answer is the OR of the three columns. A failure marked `accountSignedOut`
    // returns false before they are looked at, so such a row would need its own expected value.
    expect(shouldClearSessionOnAuthError(failure)).toBe(sessionExpired || loginRejected || unauthorized);
  });

  it('does not read an access failure in a 401 body as a reason to keep the session', () => {
    // The 401 status alone signs the user out, whatever the envelope says.
    const failure = statusFailure(401, refusedEnvelope({ code: 'runtime_session_invalid' }));
    expect(shouldClearSessionOnAuthError(failure)).toBe(true);
  });
});
