import { AsyncNotifier, type AsyncValue, notifierProvider } from '../../di';
import { signedInUserKey } from '../../session/per-user-providers';
import type { AgentFinanceSnapshot } from '../models/agent-finance-snapshot';
import { agentCenterApiProvider } from './agent-center-api-provider';

/** Loaded when first watched; loads again when invalidated or reloaded. */
class AgentFinanceNotifier extends AsyncNotifier<AgentFinanceSnapshot> {
  protected async load(): Promise<AgentFinanceSnapshot> {
    signedInUserKey(this.ref);
    return this.ref.watch(agentCenterApiProvider).fetchFinance();
  }

  /** Loads again with the last snapshot kept as `previous`, so a page can stay on screen meanwhile. */
  override reload(): Promise<AsyncValue<AgentFinanceSnapshot>> {
    return super.reload();
  }
}

export const agentFinanceProvider = notifierProvider('agentFinanceProvider', () => new AgentFinanceNotifier());
