/*
 * Loads the agent identity through the agent-centre API and lets a caller load it again. The base
 * class runs load() for the first build as well as for refresh(), and drops an answer that a newer
 * load has overtaken.
 */
import { notifierProvider } from '../../di';
import { signedInUserKey } from '../../session/per-user-providers';
import type { AgentIdentitySnapshot } from '../models/agent-identity-snapshot';
import { agentCenterApiProvider } from './agent-center-api-provider';
import { RefreshableAsyncNotifier } from './refreshable-async-notifier';

class AgentIdentityNotifier extends RefreshableAsyncNotifier<AgentIdentitySnapshot> {
  protected async load(): Promise<AgentIdentitySnapshot> {
    signedInUserKey(this.ref);
    return this.ref.read(agentCenterApiProvider).fetchIdentity();
  }

  /** A silent refresh keeps the current identity on screen until the answer arrives. */
  refresh({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    // Called without an argument, `silent` is false, so the state passes through loading first.
    return this.loadAgain({ showLoading: !silent });
  }
}

export const agentIdentityProvider = notifierProvider('agentIdentityProvider', () => new AgentIdentityNotifier());
