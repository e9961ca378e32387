import { fail } from '../http/envelope';
import type { BackendReply } from '../http/reply';
import type { RouteRequest } from '../http/request';
import type { RouteHandler } from '../http/route';
import type { BackendState } from '../state';
import type { Account } from './accounts';
import { checkToken } from './auth-tokens';

/** The code of every refused credential; with a 401 the app reads it as an expired session. */
const unauthorizedCode = 'unauthorized';

// The messages are the phrases the app recognises a lost session by; it never shows them.
export const accessTokenMessages = {
  missing: 'access token missing',
  unknown: 'access token invalid',
  expired: 'access token expired',
  revoked: 'login session is no longer active',
} as const;

export function unauthorized(message: string): BackendReply {
  return fail(401, unauthorizedCode, message);
}

export type CallerHandler = (
  request: RouteRequest,
  state: BackendState,
  caller: Account,
) => BackendReply | Promise<BackendReply>;

function bearerToken(authorization: string | undefined): string | undefined {
  return /^Bearer +(\S+) *$/i.exec(authorization ?? '')?.[1];
}

/** Wraps a handler of a signed-in user's endpoint: without a live access token it answers 401. */
export function withCaller(handle: CallerHandler): RouteHandler {
  return (request, state) => {
    const token = bearerToken(request.headers.authorization);
    if (token === undefined) return unauthorized(accessTokenMessages.missing);
    const check = checkToken(state.tokens.access, token, state.env.now());
    if (check.status !== 'valid') return unauthorized(accessTokenMessages[check.status]);
    const caller = state.accounts.get(check.record.userId);
    if (caller === undefined) return unauthorized(accessTokenMessages.revoked);
    return handle(request, state, caller);
  };
}
