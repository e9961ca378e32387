import { agentCreditsLedgerProvider } from '../agent-center/providers/agent-credits-ledger-provider';
import { agentCreditsSummaryProvider } from '../agent-center/providers/agent-credits-summary-provider';
import { tavrexRepositoryProvider } from '../api/repository/tavrex-repository-providers';
import { serializedRuns } from '../async/serialized-runs';
import { type ProviderContainer, provider } from '../di';
import { bbLogCatch } from '../diagnostics/bb-log';
import { sessionProvider } from '../session/session-notifier';

/**
 * The one way the credits figures on screen are brought up to date once something may have changed them: the
 * session's balance (home, 我的, the voice studio) from the account, and the credits providers the recharge
 * page watches. A refresh asked for while one runs goes after it, so it reads what came after the change.
 */
export class CreditsRefresh {
  private readonly runs = serializedRuns(() => this.load());

  constructor(private readonly container: ProviderContainer) {}

  /** Rejects with the account read's failure; the balance shown then stays as it was. */
  refresh(): Promise<void> {
    return this.runs();
  }

  /** For a refresh nobody waits on: a failure is only logged, and a lost session signs out by itself. */
  refreshInBackground(): void {
    this.refresh().catch((failure: unknown) => bbLogCatch(failure, 'refresh credits', 'credits', 'warning'));
  }

  private async load(): Promise<void> {
    const { container } = this;
    if (!container.read(sessionProvider).isSignedIn) return;
    const session = container.read(sessionProvider.notifier);
    const epoch = session.epoch;
    // they load again by themselves; their read of the account shares the one below while both are out
    container.invalidate(agentCreditsSummaryProvider);
    container.invalidate(agentCreditsLedgerProvider);
    const info = await container.read(tavrexRepositoryProvider).fetchUserInfo();
    // an account read for a session that has ended since is dropped
    if (info !== undefined) await session.applyUserInfo(info, { onlyInEpoch: epoch });
  }
}

export const creditsRefreshProvider = provider('creditsRefreshProvider', (ref) => new CreditsRefresh(ref.container));
