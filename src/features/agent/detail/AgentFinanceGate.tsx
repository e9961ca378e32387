import type { ReactNode } from 'react';
import { agentCenterErrorMessage } from '../../../core/agent-center/client/agent-center-error-message';
import type { AgentFinanceSnapshot } from '../../../core/agent-center/models/agent-finance-snapshot';
import { agentFinanceProvider } from '../../../core/agent-center/providers/agent-finance-provider';
import { AgentRetry } from '../../../core/agent-center/views/AgentRetry';
import { useContainer, useWatch } from '../../../core/di';
import { AgentCenteredProgress } from './AgentCenteredProgress';

export interface AgentFinanceGateProps {
  /** The loaded identity's user id, if any; a snapshot of someone else is never shown. */
  readonly viewerId: string | undefined;
  readonly children: (finance: AgentFinanceSnapshot) => ReactNode;
}

/** The finance snapshot once it has loaded for the viewer, or what stands in for it. */
export function AgentFinanceGate({ viewerId, children }: AgentFinanceGateProps) {
  const container = useContainer();
  const finance = useWatch(agentFinanceProvider);
  const retry = () => container.invalidate(agentFinanceProvider);
  // an identity read without a user id cannot tell whose snapshot this is, so it does not block it
  const isViewers = (snapshot: AgentFinanceSnapshot) => !viewerId || viewerId === snapshot.userId;
  if (finance.status === 'loading') {
    // a reload keeps the page and what was typed on it, as long as the last snapshot is the viewer's
    const previous = finance.previous;
    return previous !== undefined && isViewers(previous) ? children(previous) : <AgentCenteredProgress />;
  }
  if (finance.status === 'error')
    return <AgentRetry message={agentCenterErrorMessage(finance.error)} onRetry={retry} />;
  if (!isViewers(finance.value)) return <AgentRetry message="账户数据暂不可用" onRetry={retry} />;
  return children(finance.value);
}
