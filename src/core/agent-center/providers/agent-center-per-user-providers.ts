import type { ProviderBase } from '../../di';
import { agentCreditsLedgerProvider } from './agent-credits-ledger-provider';
import { agentCreditsSummaryProvider } from './agent-credits-summary-provider';
import { agentFinanceProvider } from './agent-finance-provider';
import { agentIdentityProvider } from './agent-identity-provider';
import { agentTeamProvider } from './agent-team-provider';

/** The agent-centre and credits providers that hold the signed-in user's data. */
export const agentCenterPerUserProviders: readonly ProviderBase<unknown>[] = Object.freeze([
  agentIdentityProvider,
  agentTeamProvider,
  agentFinanceProvider,
  agentCreditsSummaryProvider,
  agentCreditsLedgerProvider,
]);
