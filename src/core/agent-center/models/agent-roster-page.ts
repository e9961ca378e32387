/*
 * Reads one page of a team list and throws if any part of it is wrong. The page's own numbers are
 * checked before the members are converted, and the finished members are then searched for the
 * viewer, who may not be listed. The result is frozen, together with its list and its members, and
 * leaves out the viewer's id.
 */
import { FormatError } from '../../errors/format-error';
import { _parseDateTime } from '../../json/json-readers';
import { asJsonObject, type JsonObject, jsonField } from '../../json/json-value';
import { type AgentRosterKind, isAgentRosterKind } from './agent-roster-kind';
import { check, isStrictInt } from './agent-wire-readers';

/** One member of a team list; the server sends phone numbers only masked. */
export interface AgentRosterMember {
  readonly userId: string;
  readonly displayName: string;
  readonly joinedAt: string;
  readonly maskedPhone: string | undefined;
  readonly depth: number | undefined;
}

/** One page of a team list (GET /v1/agent/team/members), read strictly. */
export interface AgentRosterPage {
  readonly kind: AgentRosterKind;
  readonly page: number;
  readonly pageSize: number;
  readonly total: number;
  readonly members: readonly AgentRosterMember[];
}

/**
 * Accepts 138****5678 but not the full 13812345678, so an unmasked number fails the page instead
 * of being shown.
 */
const maskedPhonePattern = /^1[3-9]\d\*{4}\d{4}$/;

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Gives undefined alike for a missing value, one written 2.0 and one outside the bounds, which are
 * both inclusive. The caller has to decide whether that is an error.
 */
function intIn(json: JsonObject, key: string, min: number, max: number): number | undefined {
  if (!isStrictInt(json, key)) return undefined;
  const value = jsonField(json, key) as number;
  return value >= min && value <= max ? value : undefined;
}

function agentRosterMemberFromJson(value: unknown): AgentRosterMember {
  const json = asJsonObject(value);
  if (!json) throw new FormatError('Invalid roster member');
  const userId = jsonField(json, 'userId');
  const displayName = jsonField(json, 'displayName');
  const joinedAt = jsonField(json, 'joinedAt');
  check(
    isNonEmptyText(userId) && typeof displayName === 'string' && typeof joinedAt === 'string',
    'Invalid roster member',
  );
  // The time is parsed only to prove that it is a date; the member keeps the text as received.
  check(_parseDateTime(joinedAt) !== undefined, 'Invalid roster member');
  const maskedPhone = jsonField(json, 'maskedPhone');
  check(
    maskedPhone === undefined || (typeof maskedPhone === 'string' && maskedPhonePattern.test(maskedPhone)),
    'Invalid masked roster phone',
  );
  // Tells an absent depth, which is allowed, from a bad one. Both come out of the range read as
  // undefined, so without this flag a depth of 101 would pass as absent.
  const depthPresent = jsonField(json, 'depth') !== undefined;
  const depth = depthPresent ? intIn(json, 'depth', 1, 100) : undefined;
  check(!depthPresent || depth !== undefined, 'Invalid roster member depth');
  return Object.freeze({
    userId: userId as string,
    displayName: displayName as string,
    joinedAt: joinedAt as string,
    maskedPhone: maskedPhone as string | undefined,
    depth,
  });
}

export function agentRosterPageFromJson(json: JsonObject): AgentRosterPage {
  const invalid = 'Invalid authorized roster page';
  const viewer = jsonField(json, 'userId');
  const kind = jsonField(json, 'kind');
  const page = intIn(json, 'page', 1, Number.MAX_SAFE_INTEGER);
  const pageSize = intIn(json, 'pageSize', 1, 50);
  const total = intIn(json, 'total', 0, Number.MAX_SAFE_INTEGER);
  const members = jsonField(json, 'members');
  check(isNonEmptyText(viewer) && isAgentRosterKind(kind), invalid);
  if (page === undefined || pageSize === undefined || total === undefined) throw new FormatError(invalid);
  // A page may hold fewer members than its size but not more: eleven on a page of ten are refused.
  // The total is not compared with the number of members.
  if (!Array.isArray(members) || members.length > pageSize) throw new FormatError(invalid);
  const read = members.map(agentRosterMemberFromJson);
  // Needs the converted members, so a malformed member is reported before a page that includes the
  // viewer.
  check(!read.some((member) => member.userId === viewer), 'Self-included roster');
  return Object.freeze({ kind: kind as AgentRosterKind, page, pageSize, total, members: Object.freeze(read) });
}
