import type { TavrexRequestOptions } from '../tavrex-request-options';

/** Set on downloads from another server: no bearer, and a 401 is just an answer. */
export const skipAuthRetryFlag = 'tavrex_skip_auth_retry';
/** Set on the one retry after a token refresh: a 401 now means the session is gone. */
export const authRetriedFlag = 'tavrex_auth_retried';

/**
 * The signed-in user id a request was made for: it goes out only with that account's token. Set by
 * work that outlives a sign-in (a broadcast); the client sets it on every other request it sends.
 */
export const accountFlag = 'tavrex_account';

/** The account a request was made for; nothing for a request made while signed out. */
export function requestAccount(options: TavrexRequestOptions | undefined): string | undefined {
  const account = options?.extras?.[accountFlag];
  return typeof account === 'string' ? account : undefined;
}

/** Only the boolean true counts. */
export function hasRequestFlag(options: TavrexRequestOptions | undefined, flag: string): boolean {
  return options?.extras?.[flag] === true;
}

const authPaths = ['/v1/auth/platform/exchange', '/v1/auth/refresh'];

/** Sign-in and refresh: no bearer, and their 401 is a refused sign-in rather than an expired session. */
export function isTavrexAuthPath(path: string | undefined): boolean {
  return authPaths.some((authPath) => (path ?? '').includes(authPath));
}

/** Any status below 500 is an answer for the caller; only 5xx and transport failures are errors. */
export function tavrexHttpValidateStatus(status: number | undefined | null): boolean {
  return typeof status === 'number' && status < 500;
}
