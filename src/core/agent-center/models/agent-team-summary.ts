/*
 * Turns the team overview JSON into a frozen record without rejecting bad members: each one goes
 * through a reader that falls back to a blank, zero, false, undefined, empty or unknown value. The
 * tier and status words become choice objects that carry their own label.
 */
import { type JsonObject, jsonField } from '../../json/json-value';
import {
  type AgentReferral,
  type AgentSeatAccount,
  agentReferralFromJson,
  agentSeatAccountFromJson,
  unlessEmpty,
} from './agent-identity-records';
import { AgentRoleStatus } from './agent-role-status';
import { AgentTier } from './agent-tier';
import { lenientBool, lenientInt, lenientText, optionalText, textList } from './agent-wire-readers';

/** The viewer's team overview (GET /v1/agent/team), read leniently. */
export interface AgentTeamSummary {
  readonly userId: string;
  readonly tier: AgentTier;
  readonly status: AgentRoleStatus;
  /**
   * Blank or missing text reads as undefined here, whereas `userId` and `scope` become the empty
   * text.
   */
  readonly parentL1UserId: string | undefined;
  readonly scope: string;
  /**
   * Zero also stands for an unreadable count: 2.9 reads as 2, but the text "2.9" gives 0.
   */
  readonly activeLevel2Count: number;
  readonly seat: AgentSeatAccount | undefined;
  readonly referral: AgentReferral | undefined;
  readonly memberRosterAvailable: boolean;
  /**
   * Blank entries are dropped, and anything but an array gives an empty list.
   */
  readonly limitations: readonly string[];
}

export function agentTeamSummaryFromJson(json: JsonObject): AgentTeamSummary {
  return Object.freeze({
    userId: lenientText(jsonField(json, 'userId')),
    tier: AgentTier.fromWire(jsonField(json, 'tier')),
    status: AgentRoleStatus.fromWire(jsonField(json, 'status')),
    parentL1UserId: optionalText(jsonField(json, 'parentL1UserId')),
    scope: lenientText(jsonField(json, 'scope')),
    activeLevel2Count: lenientInt(jsonField(json, 'activeLevel2Count')),
    seat: unlessEmpty(jsonField(json, 'seat'), agentSeatAccountFromJson),
    referral: unlessEmpty(jsonField(json, 'referral'), agentReferralFromJson),
    memberRosterAvailable: lenientBool(jsonField(json, 'memberRosterAvailable')),
    limitations: textList(jsonField(json, 'limitations')),
  });
}
