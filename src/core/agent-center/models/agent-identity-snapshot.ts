/*
 * Assembles the viewer's identity from one reply without refusing odd values. The referral, seat
 * and capabilities parts become undefined when empty or no object, but the role is built in any
 * case.
 */
import { type JsonObject, jsonField } from '../../json/json-value';
import {
  type AgentCapabilities,
  type AgentReferral,
  type AgentRole,
  type AgentSeatAccount,
  agentCapabilitiesFromJson,
  agentReferralFromJson,
  agentRoleFromJson,
  agentSeatAccountFromJson,
  unlessEmpty,
} from './agent-identity-records';
import { lenientInt, lenientObject, lenientText } from './agent-wire-readers';

/** The viewer's agent identity (GET /v1/agent/identity), read leniently. */
export interface AgentIdentitySnapshot {
  readonly userId: string;
  readonly authority: string;
  /**
   * Present even when the reply has no role: it is then read from an empty object and has unknown
   * tier and status.
   */
  readonly role: AgentRole;
  /**
   * Undefined means that the reply named no referral, so callers must test for it before use.
   */
  readonly referral: AgentReferral | undefined;
  readonly seat: AgentSeatAccount | undefined;
  readonly activeLevel2Count: number;
  readonly capabilities: AgentCapabilities | undefined;
}

export function agentIdentitySnapshotFromJson(json: JsonObject): AgentIdentitySnapshot {
  return Object.freeze({
    userId: lenientText(jsonField(json, 'userId')),
    authority: lenientText(jsonField(json, 'authority')),
    role: agentRoleFromJson(lenientObject(jsonField(json, 'role'))),
    referral: unlessEmpty(jsonField(json, 'referral'), agentReferralFromJson),
    seat: unlessEmpty(jsonField(json, 'seat'), agentSeatAccountFromJson),
    activeLevel2Count: lenientInt(jsonField(json, 'activeLevel2Count')),
    capabilities: unlessEmpty(jsonField(json, 'capabilities'), agentCapabilitiesFromJson),
  });
}
