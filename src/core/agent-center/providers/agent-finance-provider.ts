import { AsyncNotifier, notifierProvider } from '../../di';
import { signedInUserKey } from '../../session/per-user-providers';
import type { AgentFinanceSnapshot } from '../models/agent-finance-snapshot';
import { agentCenterApiProvider } from './agent-center-api-provider';

/** Loaded when first watched; loads again only when invalidated. */
export class AgentFinanceNotifier extends AsyncNotifier<AgentFinanceSnapshot> {
  protected async load(): Promise<AgentFinanceSnapshot> {
    signedInUserKey(this.ref);
    return this.ref.watch(agentCenterApiProvider).fetchFinance();
  }
}

export const agentFinanceProvider = notifierProvider('agentFinanceProvider', () => new AgentFinanceNotifier());
