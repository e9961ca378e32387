/*
 * Loads the agent team summary and repeats the load on refresh(). Both go through the base class,
 * whose generation count lets only the newest load settle the state.
 */
import { notifierProvider } from '../../di';
import { signedInUserKey } from '../../session/per-user-providers';
import type { AgentTeamSummary } from '../models/agent-team-summary';
import { agentCenterApiProvider } from './agent-center-api-provider';
import { RefreshableAsyncNotifier } from './refreshable-async-notifier';

class AgentTeamNotifier extends RefreshableAsyncNotifier<AgentTeamSummary> {
  protected async load(): Promise<AgentTeamSummary> {
    signedInUserKey(this.ref);
    return this.ref.read(agentCenterApiProvider).fetchTeam();
  }

  /** The old team stays visible while the request runs. */
  refresh(): Promise<void> {
    // A failed fetch ends up in the state, so callers must look there instead of catching.
    return this.loadAgain({ showLoading: false });
  }
}

export const agentTeamProvider = notifierProvider('agentTeamProvider', () => new AgentTeamNotifier());
