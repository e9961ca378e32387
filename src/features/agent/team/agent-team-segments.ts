import type { AgentFinanceSnapshot } from '../../../core/agent-center/models/agent-finance-snapshot';
import type { AgentRosterKind } from '../../../core/agent-center/models/agent-roster-kind';
import type { AgentTeamSummary } from '../../../core/agent-center/models/agent-team-summary';

/** One chip of the team section: a member list and how many it holds, when known. */
export interface AgentTeamSegment {
  readonly key: AgentRosterKind;
  readonly label: string;
  readonly count: number | undefined;
}

export const defaultTeamSegment: AgentRosterKind = 'team_users';

export const rosterTitles: Readonly<Partial<Record<AgentRosterKind, string>>> = {
  team_users: '全部普通用户',
  direct_team_users: '直属团队',
  indirect_referrals: '间接团队',
  level2_agents: '二级代理',
};

/** "全部" counts ordinary users only, so the team's agents are taken off the total. */
export function agentTeamSegments(
  finance: AgentFinanceSnapshot | undefined,
  team: AgentTeamSummary | undefined,
  isLevel1: boolean,
): readonly AgentTeamSegment[] {
  const all = finance?.total === undefined ? undefined : finance.total - (finance.agents ?? 0);
  const segments: AgentTeamSegment[] = [
    { key: 'team_users', label: '全部', count: all },
    { key: 'direct_team_users', label: '直属', count: finance && (finance.direct ?? finance.directCount) },
    { key: 'indirect_referrals', label: '间接', count: finance && (finance.indirect ?? finance.indirectCount) },
  ];
  if (isLevel1) segments.push({ key: 'level2_agents', label: '二级代理', count: team?.activeLevel2Count });
  return segments;
}

/** The line above the chips, when the server sends the team size. */
export function agentTeamHeadline(finance: AgentFinanceSnapshot | undefined): string | undefined {
  if (finance?.total === undefined) return undefined;
  return `团队 ${finance.total} 人 · 已付费 ${finance.paid ?? 0} 人`;
}
