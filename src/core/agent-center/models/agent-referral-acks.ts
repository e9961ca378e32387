import { type JsonObject, jsonField } from '../../json/json-value';
import { check, isStrictInt } from './agent-wire-readers';

/** Prefix TV and ten of the upper-case letters and digits without I, O, 0 and 1. */
export const agentReferralCodePattern = /^TV[A-HJ-NP-Z2-9]{10}$/;

/** The viewer's own referral code, made by the server when it had none. */
export interface AgentReferralCodeAck {
  readonly userId: string;
  readonly code: string;
}

/** The server's confirmation that the viewer is bound to an inviter. */
export interface AgentReferralBindAck {
  readonly userId: string;
  readonly inviterUserId: string;
  readonly referralCode: string;
}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '';
}

export function agentReferralCodeAckFromJson(json: JsonObject): AgentReferralCodeAck {
  const userId = nonEmptyText(jsonField(json, 'userId'));
  const code = jsonField(json, 'code');
  check(
    userId !== '' &&
      typeof code === 'string' &&
      agentReferralCodePattern.test(code) &&
      typeof jsonField(json, 'created') === 'boolean',
    'Unconfirmed personal referral code',
  );
  return Object.freeze({ userId, code: code as string });
}

export function agentReferralBindAckFromJson(json: JsonObject): AgentReferralBindAck {
  const userId = nonEmptyText(jsonField(json, 'userId'));
  const inviterUserId = nonEmptyText(jsonField(json, 'inviterUserId'));
  const referralCode = jsonField(json, 'referralCode');
  const revision = jsonField(json, 'revision');
  check(
    userId !== '' &&
      inviterUserId !== '' &&
      inviterUserId !== userId &&
      typeof referralCode === 'string' &&
      agentReferralCodePattern.test(referralCode) &&
      isStrictInt(json, 'revision') &&
      (revision as number) > 0 &&
      typeof jsonField(json, 'created') === 'boolean' &&
      typeof jsonField(json, 'idempotent') === 'boolean',
    'Unconfirmed referral code binding',
  );
  return Object.freeze({ userId, inviterUserId, referralCode: referralCode as string });
}
