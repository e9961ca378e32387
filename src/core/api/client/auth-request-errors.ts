/*
 * Builds the two errors for refused authentication: an expired session with fixed wording, and a
 * rejected login that prefers its caller's wording. Both carry the request's options and whatever
 * reply there was.
 */
import { TavrexAuthFailure } from '../tavrex-auth-failure';
import { TavrexRequestError, type TavrexResponse } from '../tavrex-request-error';
import type { TavrexRequestOptions } from '../tavrex-request-options';

export function sessionExpiredRequestError(
  options: TavrexRequestOptions,
  reply: TavrexResponse | undefined,
  { accountSignedOut = false }: { accountSignedOut?: boolean } = {},
): TavrexRequestError {
  return new TavrexRequestError({
    kind: 'badResponse',
    options,
    response: reply,
    error: TavrexAuthFailure.sessionExpired,
    message: '登录已过期，请重新登录。',
    accountSignedOut,
  });
}

export function loginRejectedRequestError(
  options: TavrexRequestOptions,
  reply: TavrexResponse | undefined,
  message: string | undefined,
): TavrexRequestError {
  // A missing or blank message falls back to the default text; ' wrong ' is shown as 'wrong'.
  const given = (message ?? '').trim();
  return new TavrexRequestError({
    kind: 'badResponse',
    options,
    response: reply,
    error: TavrexAuthFailure.loginRejected,
    message: given === '' ? '登录失败，请检查手机号和密码。' : given,
  });
}
