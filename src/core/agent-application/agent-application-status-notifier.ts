import { tavrexRepositoryProvider } from '../api/repository/tavrex-repository-providers';
import { AsyncNotifier, notifierProvider } from '../di';
import type { TavrexAgentApplicationStatus } from '../model/agent/tavrex-agent-application-status';
import { signedInUserKey } from '../session/per-user-providers';

/** The signed-in user's agent application status, loaded on first use. */
class AgentApplicationStatusNotifier extends AsyncNotifier<TavrexAgentApplicationStatus> {
  // async, so that the signed-out refusal settles after the build instead of inside it
  protected async load(): Promise<TavrexAgentApplicationStatus> {
    // rebuilt by a sign-out, it must not fetch a status that would belong to nobody
    signedInUserKey(this.ref);
    return this.ref.read(tavrexRepositoryProvider).fetchAgentApplicationStatus();
  }

  /** Loads again through the loading state; a failure stays in the state and is never thrown. */
  async refresh(): Promise<void> {
    await this.reload();
  }
}

export const agentApplicationStatusProvider = notifierProvider(
  'agentApplicationStatusProvider',
  () => new AgentApplicationStatusNotifier(),
);
