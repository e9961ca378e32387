import { describe, expect, it } from 'vitest';
import { agentFinanceSnapshotFromJson } from '../../../core/agent-center/models/agent-finance-snapshot';
import { agentTeamSummaryFromJson } from '../../../core/agent-center/models/agent-team-summary';
import { wireOf } from '../../../core/agent-center/testing/wire-fixture';
import { agentTeamHeadline, agentTeamSegments } from './agent-team-segments';

const finance = (stats?: object) =>
  agentFinanceSnapshotFromJson(
    wireOf({
      viewer: { userId: 'u_1' },
      referral: { directCount: 5, indirectCount: 6 },
      team: stats === undefined ? {} : { stats },
      balances: [],
      commissionRecords: [],
      withdrawals: [],
      commissionByType: [],
    }),
  );
const team = agentTeamSummaryFromJson(wireOf({ userId: 'u_1', activeLevel2Count: 4 }));

const chips = (...args: Parameters<typeof agentTeamSegments>) =>
  agentTeamSegments(...args).map((segment) => [segment.key, segment.label, segment.count]);

describe('the team segments', () => {
  it('take the agents off the total and use the team figures', () => {
    expect(chips(finance({ total: 25, direct: 12, indirect: 10, agents: 3 }), team, true)).toEqual([
      ['team_users', '全部', 22],
      ['direct_team_users', '直属', 12],
      ['indirect_referrals', '间接', 10],
      ['level2_agents', '二级代理', 4],
    ]);
  });

  it('fall back to the referral counts and count all of a total without agents', () => {
    expect(chips(finance({ total: 9 }), team, false)).toEqual([
      ['team_users', '全部', 9],
      ['direct_team_users', '直属', 5],
      ['indirect_referrals', '间接', 6],
    ]);
  });

  it('have no counts before the snapshot and the team have loaded', () => {
    expect(chips(undefined, undefined, true).map(([, , count]) => count)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(chips(finance(), team, false)[0]).toEqual(['team_users', '全部', undefined]);
  });

  it.each([
    [finance({ total: 25, paid: 7 }), '团队 25 人 · 已付费 7 人'],
    [finance({ total: 3 }), '团队 3 人 · 已付费 0 人'],
    [finance(), undefined],
    [undefined, undefined],
  ])('head the section with %#', (snapshot, headline) => {
    expect(agentTeamHeadline(snapshot)).toBe(headline);
  });
});
