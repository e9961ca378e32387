import { readTavrexErrorMessage } from './reply-envelope';
import { isSessionExpiredText } from './session-expiry-text';
import { TavrexAuthFailure } from './tavrex-auth-failure';
import { TavrexRequestError } from './tavrex-request-error';

function isAuthFailure(failure: unknown, member: TavrexAuthFailure): boolean {
  return failure === member || (failure instanceof TavrexRequestError && failure.error === member);
}

export function isSessionExpiredError(failure: unknown): boolean {
  return isAuthFailure(failure, TavrexAuthFailure.sessionExpired);
}

export function isLoginRejectedError(failure: unknown): boolean {
  return isAuthFailure(failure, TavrexAuthFailure.loginRejected);
}

/** A request the back end refused for the signed-in user, by typed error, by status or by its wording. */
export function isTavrexUnauthorizedError(failure: unknown): boolean {
  if (!(failure instanceof TavrexRequestError)) return false;
  if (isSessionExpiredError(failure) || isLoginRejectedError(failure)) return true;
  if (failure.response?.status === 401) return true;
  return isSessionExpiredText(readTavrexErrorMessage(failure.response) ?? '');
}

/** The request's account had already left the session: there is nobody left to sign out. */
export function isAccountSignedOutError(failure: unknown): boolean {
  return failure instanceof TavrexRequestError && failure.accountSignedOut;
}

/** True when the caller should sign the user out. */
export function shouldClearSessionOnAuthError(failure: unknown): boolean {
  if (isAccountSignedOutError(failure)) return false;
  return isSessionExpiredError(failure) || isLoginRejectedError(failure) || isTavrexUnauthorizedError(failure);
}
