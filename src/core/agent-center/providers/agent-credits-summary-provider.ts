/*
 * Fetches the user info and reduces it to a frozen balance taken from `score`. An answer without
 * user info becomes an error rather than a zero balance, so watchers can tell the two apart.
 */
import { tavrexRepositoryProvider } from '../../api/repository/tavrex-repository-providers';
import { AsyncNotifier, notifierProvider } from '../../di';
import { StateError } from '../../errors/state-error';
import { signedInUserKey } from '../../session/per-user-providers';
import { type AgentCreditsSummary, agentCreditsSummaryFromUserInfo } from './agent-credits-summary';

/** Loaded when first watched; loads again only when invalidated. */
class AgentCreditsSummaryNotifier extends AsyncNotifier<AgentCreditsSummary> {
  protected async load(): Promise<AgentCreditsSummary> {
    signedInUserKey(this.ref);
    const info = await this.ref.watch(tavrexRepositoryProvider).fetchUserInfo();
    // A missing account has to stop here, because the mapper reads `info.score` without a check.
    if (!info) throw new StateError('无法读取算力账户信息，请稍后重试。');
    return agentCreditsSummaryFromUserInfo(info);
  }
}

export const agentCreditsSummaryProvider = notifierProvider(
  'agentCreditsSummaryProvider',
  () => new AgentCreditsSummaryNotifier(),
);
