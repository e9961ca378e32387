/*
 * Requests page 1 of the score records, 20 rows at most, and turns success into an empty frozen
 * object. A watcher learns whether the request went through, not what it returned.
 */
import { tavrexRepositoryProvider } from '../../api/repository/tavrex-repository-providers';
import { AsyncNotifier, notifierProvider } from '../../di';
import { signedInUserKey } from '../../session/per-user-providers';

/** Marks that the ledger's first page loaded; the rows themselves are not kept. */
type AgentCreditsLedgerState = Readonly<Record<string, never>>;

class AgentCreditsLedgerNotifier extends AsyncNotifier<AgentCreditsLedgerState> {
  protected async load(): Promise<AgentCreditsLedgerState> {
    signedInUserKey(this.ref);
    // The await matters: a failed request rejects load() before the empty object is returned.
    await this.ref.read(tavrexRepositoryProvider).fetchScoreRecords(1, 20);
    return Object.freeze({});
  }
}

export const agentCreditsLedgerProvider = notifierProvider(
  'agentCreditsLedgerProvider',
  () => new AgentCreditsLedgerNotifier(),
);
