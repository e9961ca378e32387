/*
 * Checks the tile texts by feeding wire data through the real snapshot parser, so parsing and
 * formatting are tested together. One table varies the team statistics against fixed referral
 * counts of 3 and 4, the other varies the balances.
 */
import { describe, expect, it } from 'vitest';
import { agentFinanceSnapshotFromJson } from '../../../core/agent-center/models/agent-finance-snapshot';
import { wireOf } from '../../../core/agent-center/testing/wire-fixture';
import { agentStatFigures } from './agent-stat-figures';

/**
 * Without stats the team object is sent with no such field at all, which is the case that triggers
 * the fallback.
 */
function snapshot({ stats, balances = [] }: { stats?: object; balances?: object[] }) {
  // The three amounts differ by factor so that a mixed-up field shows: 150 gives 1.50 available,
  // 3.00 frozen and 4.50 earned.
  const balance = (currency: string, amount: number) => ({
    currency,
    totalEarned: amount * 3,
    availableAmount: amount,
    frozenAmount: amount * 2,
    withdrawnAmount: 0,
    reversedAmount: 0,
  });
  return agentFinanceSnapshotFromJson(
    wireOf({
      viewer: { userId: 'u_1' },
      referral: { directCount: 3, indirectCount: 4 },
      team: stats === undefined ? {} : { stats },
      balances: balances.map((row) => balance(...(row as [string, number]))),
      commissionRecords: [],
      withdrawals: [],
      commissionByType: [],
    }),
  );
}

describe('the statistics of the agent centre', () => {
  // In the last case the total of 9 is used as sent, while the missing direct count falls back to
  // 3 referrals; with 1 indirect that makes 4 ordinary users.
  it.each([
    { name: 'no team statistics', stats: undefined, size: '7', breakdown: '普通用户 7 · 下级代理 0' },
    {
      name: 'full team statistics',
      stats: { total: 25, direct: 12, indirect: 10, agents: 3 },
      size: '25',
      breakdown: '普通用户 22 · 下级代理 3',
    },
    {
      name: 'a total without the breakdown',
      stats: { total: 9, indirect: 1 },
      size: '9',
      breakdown: '普通用户 4 · 下级代理 0',
    },
  ])('count the team from $name', ({ stats, size, breakdown }) => {
    const figures = agentStatFigures(snapshot({ stats }));
    expect([figures.teamSize, figures.teamBreakdown]).toEqual([size, breakdown]);
  });

  it.each([
    { name: 'no balances', balances: [], texts: ['0.00', '0.00', '0.00'] },
    { name: 'one balance', balances: [['CNY', 150]], texts: ['1.50 CNY', '3.00 CNY', '4.50 CNY'] },
    {
      name: 'balances in two currencies, in the server’s order',
      balances: [
        ['USD', 100],
        ['JPY', 7],
      ],
      texts: ['1.00 USD / 7 JPY', '2.00 USD / 14 JPY', '3.00 USD / 21 JPY'],
    },
  ])('write $name in the money tiles', ({ balances, texts }) => {
    // Yen has no minor unit, so 7 is written as 7 JPY while 100 cents become 1.00 USD.
    const figures = agentStatFigures(snapshot({ balances }));
    expect([figures.available, figures.frozen, figures.earned]).toEqual(texts);
  });
});
