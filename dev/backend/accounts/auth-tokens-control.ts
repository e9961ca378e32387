/*
 * Lets a test or developer end sessions on demand by expiring access tokens or revoking refresh
 * tokens. Each handler reads the body, turns an optional phone into a user id, and passes it to
 * auth-tokens, which replaces state.tokens and returns the count.
 */
import { optionalAccountId, readControlBody } from '../control/control-input';
import { ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { expireAccessTokens, revokeTokens } from './auth-tokens';

export const expireAccessTokensControlPath = '/__dev/auth/expire-access-tokens';
export const revokeRefreshTokensControlPath = '/__dev/auth/revoke-refresh-tokens';

export interface RevokeRefreshTokensSetting {
  readonly phone?: string;
  /** Also ends the access tokens, as a sign-in ended elsewhere would. */
  readonly includeAccessTokens?: boolean;
}

/** How many tokens the control changed. */
export interface TokenControlResult {
  readonly count: number;
}

export const authTokenControlRoutes: readonly BackendRoute[] = [
  {
    method: 'POST',
    path: expireAccessTokensControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, ['phone']);
      // Without a phone the id is undefined, which selects everyone. Tokens already expired or
      // revoked are not counted.
      const result: TokenControlResult = { count: expireAccessTokens(state, optionalAccountId(state, body)) };
      return ok(result);
    },
  },
  {
    method: 'POST',
    path: revokeRefreshTokensControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, ['phone', 'includeAccessTokens']);
      const userId = optionalAccountId(state, body);
      // Here an expired token that was never revoked does count, since only the revoked flag is
      // looked at.
      const count = revokeTokens(state, userId, body.optionalBoolean('includeAccessTokens') ?? false);
      const result: TokenControlResult = { count };
      return ok(result);
    },
  },
];
