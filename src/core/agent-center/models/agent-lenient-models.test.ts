/*
 * Covers the identity and team readers that accept odd input. Replies are written as JSON text and
 * parsed by the parser that keeps number text, then read, and the results are compared with the
 * expected defaults. The tests fix which spellings still count, which fall back to a neutral value
 * and which parts disappear.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../json/json-value';
import { parseJsonKeepingNumberText } from '../../json/number-text-json';
import { agentIdentitySnapshotFromJson } from './agent-identity-snapshot';
import { AgentRoleStatus } from './agent-role-status';
import { agentTeamSummaryFromJson } from './agent-team-summary';
import { AgentTier } from './agent-tier';

/**
 * The cast only satisfies the compiler; the texts used here must themselves hold an object.
 */
const wire = (text: string) => parseJsonKeepingNumberText(text) as JsonObject;

describe('agent identity', () => {
  // The three parts are empty in different ways: an empty object, a list and a plain text.
  it('reads a reply without role as unknown tier and status, and empty parts as absent', () => {
    const identity = agentIdentitySnapshotFromJson(
      wire('{"userId":" u1 ","referral":{},"seat":[],"capabilities":"x"}'),
    );
    expect(identity.userId).toBe('u1');
    expect(identity.role.tier).toBe(AgentTier.unknown);
    expect(identity.role.status).toBe(AgentRoleStatus.unknown);
    expect([identity.referral, identity.seat, identity.capabilities]).toEqual([undefined, undefined, undefined]);
  });

  // Surrounding spaces and letter case do not matter for tier, status and flags, and "1" counts as
  // true. The revision 2.9 is cut to 2, while the text "x" gives 0.
  it('reads a full reply with odd spellings', () => {
    const identity = agentIdentitySnapshotFromJson(
      wire(`{"userId":"u1","authority":"bff","activeLevel2Count":"3",
        "role":{"tier":" L1 ","status":"SUSPENDED","parentL1UserId":"  ","revision":2.9,"isDefault":"1"},
        "referral":{"inviterUserId":"u0","referralCode":"TV23456789AB","revision":"x"},
        "seat":{"granted":5,"available":"2"},
        "capabilities":{"isLevel1":"TRUE","canInviteLevel2":0}}`),
    );
    expect(identity.role).toMatchObject({
      tier: AgentTier.l1,
      status: AgentRoleStatus.suspended,
      parentL1UserId: undefined,
      revision: 2,
      isDefault: true,
    });
    expect(identity.role.tier.label).toBe('一级代理');
    expect(identity.referral).toMatchObject({ inviterUserId: 'u0', referralCode: 'TV23456789AB', revision: 0 });
    // Occupied and the level 1 user are missing from the reply, so they show the defaults for a
    // number and a text.
    expect(identity.seat).toMatchObject({ granted: 5, available: 2, occupied: 0, l1UserId: '' });
    expect(identity.capabilities).toMatchObject({ isLevel1: true, canInviteLevel2: false, isLevel2: false });
    expect(identity.activeLevel2Count).toBe(3);
  });

  // Numbers lose their fraction toward zero, so -12.9 gives -12 and not -13. Text must be a whole
  // number once trimmed: "12.5" is not cut to 12 but gives 0.
  it.each([
    ['"12"', 12],
    ['" 12 "', 12],
    ['"12.5"', 0],
    ['12.9', 12],
    ['-12.9', -12],
    ['12.0', 12],
    ['"abc"', 0],
    ['null', 0],
    ['true', 0],
  ])('reads the lenient integer %s as %d', (written, value) => {
    expect(agentIdentitySnapshotFromJson(wire(`{"activeLevel2Count":${written}}`)).activeLevel2Count).toBe(value);
  });

  // A tier that is not known, such as l3, is mapped to unknown and does not throw.
  it.each([
    ['normal', AgentTier.normal],
    ['l2', AgentTier.l2],
    ['unknown', AgentTier.unknown],
    ['l3', AgentTier.unknown],
    ['', AgentTier.unknown],
  ])('reads the tier %j', (text, tier) => {
    expect(AgentTier.fromWire(text)).toBe(tier);
  });
});

describe('agent team', () => {
  // Here tier and status stand at the top of the reply, not inside a role. Among the limitations,
  // blank and null entries are dropped, " a " is trimmed and the number 7 becomes text.
  it('reads the top-level tier and status and a cleaned list of limitations', () => {
    const team = agentTeamSummaryFromJson(
      wire(
        '{"tier":"l2","status":"revoked","activeLevel2Count":4,"limitations":[" a ","",null,7],"memberRosterAvailable":"true"}',
      ),
    );
    expect(team).toMatchObject({
      tier: AgentTier.l2,
      status: AgentRoleStatus.revoked,
      activeLevel2Count: 4,
      memberRosterAvailable: true,
      seat: undefined,
    });
    expect(team.limitations).toEqual(['a', '7']);
  });
});
