/*
 * Serves sign-in by phone and password, and the renewal of a session from a refresh token. Both
 * handlers end in signInPayload: sign-in gets there once verifyPassword accepts the password,
 * refresh once checkToken finds the token valid in state.tokens.refresh. Refresh also changes that
 * shared state, since it revokes the presented token before it builds its answer.
 */
import { fail, ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { accountCodes } from './account-codes';
import { findAccountByPhone } from './accounts';
import { signInPayload } from './auth-payload';
import { checkDevice, readBody, readPhone } from './auth-request';
import { checkToken, revokeRefreshToken } from './auth-tokens';
import { unauthorized } from './bearer-auth';
import { verifyPassword } from './password-hash';

export const signInPath = '/v1/auth/platform/exchange';
export const refreshPath = '/v1/auth/refresh';

const refreshTokenMessages = {
  unknown: 'refresh token invalid',
  revoked: 'refresh token invalid',
  expired: 'refresh token expired',
} as const;

export const authRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: signInPath,
    handle: (request, state) => {
      const body = readBody(request.body);
      const phone = readPhone(body);
      const password = body.text('password');
      checkDevice(body);
      const account = findAccountByPhone(state.accounts, phone);
      // an unknown phone is refused like a wrong password, so sign-in does not tell which numbers exist
      if (account === undefined || !verifyPassword(password, account.passwordHash)) {
        return fail(401, accountCodes.invalidCredentials, '手机号或密码错误');
      }
      return ok(signInPayload(state, account));
    },
  },
  {
    method: 'POST',
    path: refreshPath,
    handle: (request, state) => {
      const refreshToken = readBody(request.body).text('refreshToken');
      // checkToken tests revocation before expiry, so a token that is both answers with the
      // revoked text, which is the same as for an unknown one.
      const check = checkToken(state.tokens.refresh, refreshToken, state.env.now());
      if (check.status !== 'valid') return unauthorized(refreshTokenMessages[check.status]);
      const account = state.accounts.get(check.record.userId);
      if (account === undefined) return unauthorized(refreshTokenMessages.unknown);
      // rotation: the token just used never works again
      revokeRefreshToken(state, refreshToken);
      // The check, the revocation and this answer run without an await, so two requests carrying
      // the same token cannot both get here.
      return ok(signInPayload(state, account));
    },
  },
];
