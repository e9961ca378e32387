import type { AgentWithdrawalRequest } from '../../../core/agent-center/client/agent-center-api';
import { AgentCenterRequestException } from '../../../core/agent-center/client/agent-center-exceptions';
import { defaultAgentRequestKey } from '../../../core/agent-center/client/agent-request-key';

/** What one submission sends, with the key it was sent under. */
export type WithdrawalAttempt = AgentWithdrawalRequest;

/**
 * The attempt to remember after `failure`: only one that may have gone through; an answered refusal
 * made nothing, so the next submission is a new withdrawal with a new key.
 */
export function unconfirmedAfter(attempt: WithdrawalAttempt, failure: unknown): WithdrawalAttempt | undefined {
  return failure instanceof AgentCenterRequestException && failure.outcomeUnknown ? attempt : undefined;
}

/**
 * The key for a submission: the key of an earlier attempt whose outcome is unknown when this one
 * asks for exactly the same, so the server answers that attempt instead of making a second
 * withdrawal; a new key for anything else.
 */
export function withdrawalRequestKey(
  request: Omit<AgentWithdrawalRequest, 'requestKey'>,
  unconfirmed: WithdrawalAttempt | undefined,
): string {
  const same =
    unconfirmed !== undefined &&
    unconfirmed.amount === request.amount &&
    unconfirmed.feeAmount === request.feeAmount &&
    unconfirmed.feePolicyVersion === request.feePolicyVersion &&
    unconfirmed.accountName === request.accountName &&
    unconfirmed.accountNo === request.accountNo &&
    unconfirmed.idNumber === request.idNumber;
  return same ? unconfirmed.requestKey : defaultAgentRequestKey('withdraw');
}
