import { agentApplicationEntryLabelProvider } from '../../../core/agent-application/agent-application-entry-label';
import { useWatch } from '../../../core/di';
import { MenuPill } from './MenuPill';

/** The agent application's state at the end of the "我的推广" row, while there is one worth showing. */
export function AgentStatusBadge() {
  const label = useWatch(agentApplicationEntryLabelProvider);
  return label === undefined ? null : <MenuPill tone="status" label={label} />;
}
