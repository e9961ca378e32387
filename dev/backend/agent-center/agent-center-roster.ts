/*
 * Answers a page of a user's team roster without storing any members. The query is checked first,
 * then the total for the requested kind is taken from the user's figures, and the rows of that
 * page are generated from their running numbers. A row depends on nothing but its kind and number,
 * so pages fit together without shared state.
 */
import { BadRequestError } from '../http/bad-request-error';
import type { AgentCenterUser } from './agent-center';

type JsonObject = Readonly<Record<string, unknown>>;

const rosterKinds = [
  'direct_referrals',
  'direct_team_users',
  'team_users',
  'level2_agents',
  'indirect_referrals',
  'upline',
] as const;

type RosterKind = (typeof rosterKinds)[number];

export interface RosterQuery {
  readonly kind: RosterKind;
  readonly page: number;
  readonly pageSize: number;
}

const maxPage = 100_000;
const maxPageSize = 50;
const defaultPageSize = 10;
/**
 * Member numbers start at 1, so the first member joins one day after this moment.
 */
const firstJoinedMs = Date.UTC(2026, 0, 1, 2);

function whole(text: string | undefined, fallback: number, min: number, max: number, key: string): number {
  if (text === undefined) return fallback;
  const value = /^\d{1,9}$/.test(text) ? Number(text) : Number.NaN;
  // NaN fails both comparisons, so the negated test refuses signs, decimals, an empty string and
  // ten or more digits along with values out of range.
  if (!(value >= min && value <= max)) {
    throw new BadRequestError('invalid_request', `参数 ${key} 必须是 ${min} 到 ${max} 之间的整数`);
  }
  return value;
}

export function readRosterQuery(query: Readonly<Record<string, string>>): RosterQuery {
  const kind = rosterKinds.find((known) => known === query.kind);
  if (kind === undefined) throw new BadRequestError('invalid_request', `不支持的名单类型：${query.kind ?? ''}`);
  return {
    kind,
    page: whole(query.page, 1, 1, maxPage, 'page'),
    pageSize: whole(query.pageSize, defaultPageSize, 1, maxPageSize, 'pageSize'),
  };
}

/** How many members a kind lists, from the team figures the controls set. */
function rosterTotal(user: AgentCenterUser, kind: RosterKind): number {
  const { total = 0, direct = 0, indirect = 0, agents = 0 } = user.teamStats;
  switch (kind) {
    case 'team_users':
      // Agents are left out of this list: a total of 25 with 3 agents gives 22, and more agents
      // than members gives 0.
      return Math.max(0, total - agents);
    case 'direct_referrals':
    case 'direct_team_users':
      return direct;
    case 'indirect_referrals':
      return indirect;
    case 'level2_agents':
      return user.activeLevel2Count;
    case 'upline':
      return user.binding ? 1 : 0;
  }
}

/** Made-up members, the same on every read, numbered from 1 across the pages; phones come masked. */
function member(kind: RosterKind, index: number): JsonObject {
  const serial = String(index).padStart(4, '0');
  return {
    userId: `u_${kind}_${serial}`,
    displayName: `成员${serial}`,
    joinedAt: new Date(firstJoinedMs + index * 86_400_000).toISOString(),
    maskedPhone: `139****${serial}`,
    tier: kind === 'level2_agents' ? 'l2' : 'normal',
    depth: kind === 'indirect_referrals' ? 2 : 1,
  };
}

export function rosterPageJson(userId: string, user: AgentCenterUser, query: RosterQuery): JsonObject {
  const total = rosterTotal(user, query.kind);
  const first = (query.page - 1) * query.pageSize + 1;
  // Page 3 of size 10 starts at member 21; with a total of 22 that leaves min(10, 2) = 2 rows.
  // Page 4 starts at 31, where the difference is -8 and becomes 0, so a page past the end is empty
  // and not an error.
  const count = Math.max(0, Math.min(query.pageSize, total - first + 1));
  return {
    userId,
    kind: query.kind,
    page: query.page,
    pageSize: query.pageSize,
    total,
    members: Array.from({ length: count }, (_, offset) => member(query.kind, first + offset)),
  };
}
