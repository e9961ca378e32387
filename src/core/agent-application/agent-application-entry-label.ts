import { provider } from '../di';
import type { TavrexAgentApplicationStatus } from '../model/agent/tavrex-agent-application-status';
import { agentApplicationStatusProvider } from './agent-application-status-notifier';

/** The badge a loaded status earns on the profile's "我的推广" row; none when nothing is worth saying. */
export function agentApplicationEntryStatusLabel(status: TavrexAgentApplicationStatus): string | undefined {
  if (status.isAgent) return '已是代理';
  if (status.hasPendingApplication || status.pendingApplication !== undefined) return '审核中';
  if (status.latestApplication?.status === 'rejected') return '未通过';
  return undefined;
}

/** No badge while the status loads or after it failed, so a stale one never shows. */
export const agentApplicationEntryLabelProvider = provider<string | undefined>(
  'agentApplicationEntryLabelProvider',
  (ref) => {
    const status = ref.watch(agentApplicationStatusProvider);
    return status.status === 'data' ? agentApplicationEntryStatusLabel(status.value) : undefined;
  },
);
