/*
 * Issues referral codes and ties a user to the owner of a code. Both operations take the agent
 * centre state and hand back a ReferralOutcome with the next state and the reply data, so nothing
 * is kept until the caller stores that state. A binding points from a user to the inviter, and
 * these links must stay free of loops, which is checked before a new one is added.
 */
import { BadRequestError } from '../http/bad-request-error';
import { BodyReader } from '../http/body-reader';
import type { BackendRandom } from '../shared/random';
import { type AgentCenterState, agentUserOf, withAgentUser } from './agent-center';
import { AgentCenterRefusal } from './agent-center-refusal';
import { readRequestKey } from './agent-center-request-key';

type JsonObject = Readonly<Record<string, unknown>>;

/** Upper-case letters and digits without I, O, 0 and 1, so a code read aloud is never ambiguous. */
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * Must accept what newCode builds: TV plus ten characters of the same 32-character alphabet.
 * Matching is case-sensitive.
 */
export const referralCodePattern = /^TV[A-HJ-NP-Z2-9]{10}$/;

export function ownerOfCode(center: AgentCenterState, code: string): string | undefined {
  for (const [userId, user] of center.users) if (user.ownCode === code) return userId;
  return undefined;
}

function newCode(center: AgentCenterState, random: BackendRandom): string {
  for (;;) {
    const tail = Array.from({ length: 10 }, () => codeAlphabet[random.integer(codeAlphabet.length)]).join('');
    const code = `TV${tail}`;
    // Draws again until no user holds the code, since ownerOfCode stops at the first match and a
    // shared code would hide the later holder.
    if (ownerOfCode(center, code) === undefined) return code;
  }
}

export interface ReferralOutcome {
  readonly center: AgentCenterState;
  readonly ack: JsonObject;
}

/** The caller's own code, issued on the first call and the same ever after. */
export function ensureReferralCode(center: AgentCenterState, userId: string, random: BackendRandom): ReferralOutcome {
  const held = agentUserOf(center, userId).ownCode;
  if (held !== undefined) return { center, ack: { userId, code: held, created: false } };
  const code = newCode(center, random);
  return {
    center: withAgentUser(center, userId, (user) => ({ ...user, ownCode: code })),
    ack: { userId, code, created: true },
  };
}

function leadsTo(center: AgentCenterState, from: string, target: string): boolean {
  const seen = new Set<string>();
  // Climbs from inviter to inviter; the seen set ends the walk even if stored bindings already
  // form a loop. If B is bound to A and A now wants B as inviter, the walk goes B, A and finds the
  // target.
  for (let at: string | undefined = from; at !== undefined && !seen.has(at); ) {
    if (at === target) return true;
    seen.add(at);
    at = center.users.get(at)?.binding?.inviterUserId;
  }
  return false;
}

/** Binds the caller to an inviter for good; the same request key and code answer the same binding again. */
export function bindReferralCode(
  center: AgentCenterState,
  userId: string,
  body: unknown,
  boundAt: string,
): ReferralOutcome {
  const reader = BodyReader.of(body, 'invalid_request');
  const requestKey = readRequestKey(reader);
  const code = reader.text('referralCode');
  if (!referralCodePattern.test(code)) throw new BadRequestError('invalid_request', '推荐码格式不正确');
  const { binding } = agentUserOf(center, userId);
  // An existing binding is answered before the code is looked up, so a replay works even when the
  // inviter no longer holds that code.
  if (binding !== undefined) {
    if (binding.requestKey !== requestKey) {
      throw new AgentCenterRefusal(409, 'REFERRAL_ALREADY_BOUND', 'referral binding is permanent');
    }
    if (binding.referralCode !== code) {
      throw new AgentCenterRefusal(409, 'IDEMPOTENCY_CONFLICT', 'request key reused with another code');
    }
    const ack = { userId, inviterUserId: binding.inviterUserId, referralCode: code, revision: 1 };
    return { center, ack: { ...ack, created: false, idempotent: true } };
  }
  const inviterUserId = ownerOfCode(center, code);
  if (inviterUserId === undefined) throw new AgentCenterRefusal(400, 'referral_code_not_found', 'unknown code');
  // Has to come before the cycle check, which would match its starting point here and report a
  // cycle instead.
  if (inviterUserId === userId) throw new AgentCenterRefusal(400, 'SELF_REFERRAL', 'own code');
  if (leadsTo(center, inviterUserId, userId)) {
    throw new AgentCenterRefusal(409, 'REFERRAL_CYCLE_DETECTED', 'binding would close a cycle');
  }
  const next = withAgentUser(center, userId, (user) => ({
    ...user,
    binding: { inviterUserId, referralCode: code, requestKey, boundAt },
  }));
  return {
    center: next,
    ack: { userId, inviterUserId, referralCode: code, revision: 1, created: true, idempotent: false },
  };
}
