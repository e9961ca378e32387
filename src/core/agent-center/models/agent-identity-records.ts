import { type JsonObject, jsonField } from '../../json/json-value';
import { AgentRoleStatus } from './agent-role-status';
import { AgentTier } from './agent-tier';
import { lenientBool, lenientInt, lenientObject, lenientText, optionalText } from './agent-wire-readers';

/* The lenient parts of the identity and team replies: odd values become neutral defaults. */

export interface AgentRole {
  readonly tier: AgentTier;
  readonly status: AgentRoleStatus;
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
  readonly available: number;
  readonly revision: number;
}

export interface AgentCapabilities {
  readonly isActiveAgent: boolean;
  readonly isLevel1: boolean;
  readonly isLevel2: boolean;
  readonly canInviteLevel2: boolean;
  readonly canUpgradeLevel2: boolean;
  readonly canManageOwnSeatAccount: boolean;
  readonly canAcceptSeatInvitation: boolean;
}

export function agentRoleFromJson(json: JsonObject): AgentRole {
  return Object.freeze({
    tier: AgentTier.fromWire(jsonField(json, 'tier')),
    status: AgentRoleStatus.fromWire(jsonField(json, 'status')),
    parentL1UserId: optionalText(jsonField(json, 'parentL1UserId')),
    revision: lenientInt(jsonField(json, 'revision')),
    source: lenientText(jsonField(json, 'source')),
    isDefault: lenientBool(jsonField(json, 'isDefault')),
  });
}

export function agentReferralFromJson(json: JsonObject): AgentReferral {
  return Object.freeze({
    inviterUserId: lenientText(jsonField(json, 'inviterUserId')),
    source: lenientText(jsonField(json, 'source')),
    referralCode: optionalText(jsonField(json, 'referralCode')),
    revision: lenientInt(jsonField(json, 'revision')),
    boundAt: optionalText(jsonField(json, 'boundAt')),
  });
}

export function agentSeatAccountFromJson(json: JsonObject): AgentSeatAccount {
  return Object.freeze({
    l1UserId: lenientText(jsonField(json, 'l1UserId')),
    granted: lenientInt(jsonField(json, 'granted')),
    reserved: lenientInt(jsonField(json, 'reserved')),
    occupied: lenientInt(jsonField(json, 'occupied')),
    available: lenientInt(jsonField(json, 'available')),
    revision: lenientInt(jsonField(json, 'revision')),
  });
}

export function agentCapabilitiesFromJson(json: JsonObject): AgentCapabilities {
  const flag = (key: keyof AgentCapabilities) => lenientBool(jsonField(json, key));
  return Object.freeze({
    isActiveAgent: flag('isActiveAgent'),
    isLevel1: flag('isLevel1'),
    isLevel2: flag('isLevel2'),
    canInviteLevel2: flag('canInviteLevel2'),
    canUpgradeLevel2: flag('canUpgradeLevel2'),
    canManageOwnSeatAccount: flag('canManageOwnSeatAccount'),
    canAcceptSeatInvitation: flag('canAcceptSeatInvitation'),
  });
}

/** The record read from the member, or nothing when the member is no object or an empty one. */
export function unlessEmpty<T>(value: unknown, read: (json: JsonObject) => T): T | undefined {
  const json = lenientObject(value);
  return Object.keys(json).length === 0 ? undefined : read(json);
}
