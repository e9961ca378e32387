import { agentFormatMoney } from '../../../core/agent-center/client/agent-money';
import type { AgentFinanceBalance } from '../../../core/agent-center/models/agent-finance-rows';
import type { AgentFinanceSnapshot } from '../../../core/agent-center/models/agent-finance-snapshot';

/** The texts of the four statistics of the finance summary. */
export interface AgentStatFigures {
  readonly teamSize: string;
  readonly teamBreakdown: string;
  readonly available: string;
  readonly frozen: string;
  readonly earned: string;
}

type BalanceAmount = 'availableAmount' | 'frozenAmount' | 'totalEarned';

/** Every currency's amount, in the server's order. */
function money(balances: readonly AgentFinanceBalance[], amount: BalanceAmount): string {
  if (balances.length === 0) return '0.00';
  return balances.map((balance) => agentFormatMoney(balance[amount], balance.currency)).join(' / ');
}

/** Team figures fall back to the referral counts when the server sends no team statistics. */
export function agentStatFigures(finance: AgentFinanceSnapshot): AgentStatFigures {
  const direct = finance.direct ?? finance.directCount;
  const indirect = finance.indirect ?? finance.indirectCount;
  return {
    teamSize: String(finance.total ?? finance.directCount + finance.indirectCount),
    teamBreakdown: `普通用户 ${direct + indirect} · 下级代理 ${finance.agents ?? 0}`,
    available: money(finance.balances, 'availableAmount'),
    frozen: money(finance.balances, 'frozenAmount'),
    earned: money(finance.balances, 'totalEarned'),
  };
}
