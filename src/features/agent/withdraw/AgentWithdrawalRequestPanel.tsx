import type { AgentFinanceBalance, AgentFinanceWithdrawal } from '../../../core/agent-center/models/agent-finance-rows';
import type { AgentWithdrawalPolicy } from '../../../core/agent-center/models/agent-withdrawal-policy';

export interface AgentWithdrawalRequestPanelProps {
  readonly balances: readonly AgentFinanceBalance[];
  /** In the server's order. */
  readonly withdrawals: readonly AgentFinanceWithdrawal[];
  readonly withdrawalPolicy: AgentWithdrawalPolicy | undefined;
}

/** The latest withdrawal's status and the form that asks for a new one. */
export function AgentWithdrawalRequestPanel(_: AgentWithdrawalRequestPanelProps) {
  return null;
}
