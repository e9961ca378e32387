/*
 * Reads the role, referral, seat and capability objects, each through a table that pairs a field
 * with the reader for its value. A missing or odd value gives a default such as 0, false or
 * undefined instead of an error, so one bad field does not lose the rest of the record. Whether a
 * record exists at all is decided apart from this, by the helper that treats an empty object as
 * absent.
 */
import type { JsonObject } from '../../json/json-value';
import { AgentRoleStatus } from './agent-role-status';
import { AgentTier } from './agent-tier';
import { lenientBool, lenientInt, lenientObject, lenientText, optionalText, readFields } from './agent-wire-readers';

/* The lenient parts of the identity and team replies: odd values become neutral defaults. */

export interface AgentRole {
  /**
   * A missing or unrecognised tier becomes the unknown tier, so callers need no undefined case.
   */
  readonly tier: AgentTier;
  readonly status: AgentRoleStatus;
  /**
   * Text made only of spaces counts as no parent and reads as undefined.
   */
  readonly parentL1UserId: string | undefined;
  readonly revision: number;
  readonly source: string;
  readonly isDefault: boolean;
}

export interface AgentReferral {
  readonly inviterUserId: string;
  readonly source: string;
  readonly referralCode: string | undefined;
  readonly revision: number;
  readonly boundAt: string | undefined;
}

export interface AgentSeatAccount {
  readonly l1UserId: string;
  readonly granted: number;
  readonly reserved: number;
  readonly occupied: number;
  /**
   * Taken as sent, not worked out from the other counts; granted 5 with available 2 leaves
   * occupied at 0 when that member is missing.
   */
  readonly available: number;
  readonly revision: number;
}

export interface AgentCapabilities {
  /**
   * The flags are read one by one and not compared with each other or with the role's tier.
   */
  readonly isActiveAgent: boolean;
  readonly isLevel1: boolean;
  readonly isLevel2: boolean;
  readonly canInviteLevel2: boolean;
  readonly canUpgradeLevel2: boolean;
  readonly canManageOwnSeatAccount: boolean;
  readonly canAcceptSeatInvitation: boolean;
}

export function agentRoleFromJson(json: JsonObject): AgentRole {
  return readFields<AgentRole>(json, {
    tier: AgentTier.fromWire,
    status: AgentRoleStatus.fromWire,
    parentL1UserId: optionalText,
    revision: lenientInt,
    source: lenientText,
    isDefault: lenientBool,
  });
}

export function agentReferralFromJson(json: JsonObject): AgentReferral {
  return readFields<AgentReferral>(json, {
    inviterUserId: lenientText,
    source: lenientText,
    referralCode: optionalText,
    revision: lenientInt,
    boundAt: optionalText,
  });
}

export function agentSeatAccountFromJson(json: JsonObject): AgentSeatAccount {
  return readFields<AgentSeatAccount>(json, {
    l1UserId: lenientText,
    granted: lenientInt,
    reserved: lenientInt,
    occupied: lenientInt,
    available: lenientInt,
    revision: lenientInt,
  });
}

export function agentCapabilitiesFromJson(json: JsonObject): AgentCapabilities {
  return readFields<AgentCapabilities>(json, {
    isActiveAgent: lenientBool,
    isLevel1: lenientBool,
    isLevel2: lenientBool,
    canInviteLevel2: lenientBool,
    canUpgradeLevel2: lenientBool,
    canManageOwnSeatAccount: lenientBool,
    canAcceptSeatInvitation: lenientBool,
  });
}

/** The record read from the member, or nothing when the member is no object or an empty one. */
export function unlessEmpty<T>(value: unknown, read: (json: JsonObject) => T): T | undefined {
  // A list or a plain text becomes an empty object here, so a seat of [] and capabilities of "x"
  // both end up undefined. One member, even an unknown one, is enough for the record to be read.
  const json = lenientObject(value);
  return Object.keys(json).length === 0 ? undefined : read(json);
}
