import { AgentCenterApi } from '../../../../core/agent-center/client/agent-center-api';
import type { AgentFinanceSnapshot } from '../../../../core/agent-center/models/agent-finance-snapshot';
import { agentCenterApiProvider } from '../../../../core/agent-center/providers/agent-center-api-provider';
import { tavrexHttpClientProvider } from '../../../../core/api/client/tavrex-http-client-providers';
import type { Override } from '../../../../core/di';

/**
 * The app's own client, except that the back end's finance snapshot is changed on the way, for what
 * the development back end never sends (another viewer, a demo account, an inviter by phone).
 */
export function financeChanged(change: (finance: AgentFinanceSnapshot) => AgentFinanceSnapshot): Override {
  return agentCenterApiProvider.overrideWith((ref) => {
    const real = new AgentCenterApi(ref.watch(tavrexHttpClientProvider));
    return Object.create(real, {
      fetchFinance: { value: async () => change(await real.fetchFinance()) },
    }) as AgentCenterApi;
  });
}
