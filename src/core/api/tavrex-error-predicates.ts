/*
 * Answers yes-or-no questions about a failure for code that must act on it. The credits check is
 * one step of the live-broadcast decision, and both fall back on the text from
 * tavrexApiUserMessage, so a change of wording there can change the answers here.
 */
import { normalizeTavrexRequestError, readEnvelopeError } from './reply-envelope';
import { TavrexAccessFailure } from './tavrex-access-failure';
import { tavrexApiUserMessage } from './tavrex-api-user-message';
import { isSessionExpiredError, shouldClearSessionOnAuthError } from './tavrex-auth-error-predicates';
import { TavrexDeepTrainNoChanges } from './tavrex-deep-train-no-changes';
import { TavrexRequestError } from './tavrex-request-error';
import { namesHttpClientErrorType } from './tavrex-upstream-leak';

const creditsInsufficientCodes: ReadonlySet<string> = new Set(['credits_insufficient', 'insufficient_credits']);

export function isCreditsInsufficientError(failure: unknown): boolean {
  if (failure instanceof TavrexRequestError) {
    // After normalising, 402 is enough by itself, even with an empty body; on other statuses the
    // code decides.
    const response = normalizeTavrexRequestError(failure).response;
    if (response?.status === 402) return true;
    if (creditsInsufficientCodes.has(readEnvelopeError(response?.data)?.code ?? '')) return true;
  }
  // This also covers failures that are not request errors, such as a StateError saying 积分不足.
  return tavrexApiUserMessage(failure).includes('积分不足');
}

/** Whether the live engine shows this failure to the user during a broadcast. */
export function shouldNotifyLiveUser(failure: unknown): boolean {
  // This must come first: a 401 with a credits code would pass the next check. The session test is
  // not redundant, since shouldClearSessionOnAuthError returns false for an expired session whose
  // account has already signed out.
  if (isSessionExpiredError(failure) || shouldClearSessionOnAuthError(failure)) return false;
  if (isCreditsInsufficientError(failure)) return true;
  if (failure instanceof TavrexAccessFailure) return true;
  if (!(failure instanceof TavrexRequestError)) return false;
  // An access failure is shown whatever the status, so one carried by a 500 does not reach the 4xx
  // test below.
  if (failure.error instanceof TavrexAccessFailure) return true;
  const message = tavrexApiUserMessage(normalizeTavrexRequestError(failure));
  if (message.trim() === '' || namesHttpClientErrorType(message)) return false;
  if (failure.kind !== 'badResponse') return false;
  const status = failure.response?.status;
  return status !== undefined && status >= 400 && status <= 499;
}

/** The server had nothing to deep-train: thrown as such, carried by a request error, or only named by its code. */
export function isDeepTrainNoChangesError(failure: unknown): boolean {
  if (failure instanceof TavrexDeepTrainNoChanges) return true;
  if (!(failure instanceof TavrexRequestError)) return false;
  return (
    failure.error instanceof TavrexDeepTrainNoChanges ||
    readEnvelopeError(failure.response?.data)?.code === 'no_changes'
  );
}
