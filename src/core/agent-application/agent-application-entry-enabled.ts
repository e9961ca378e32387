import { provider } from '../di';
import { agentApplicationStatusProvider } from './agent-application-status-notifier';

/** Whether the agent centre offers "我要代理"; a status not (yet) loaded keeps the entry. */
export const agentApplicationEntryEnabledProvider = provider<boolean>('agentApplicationEntryEnabledProvider', (ref) => {
  const status = ref.watch(agentApplicationStatusProvider);
  return status.status === 'data' ? status.value.entryEnabled : true;
});
