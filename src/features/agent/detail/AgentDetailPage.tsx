/*
 * Renders the five agent-centre detail pages from one component, with `kind` choosing title and
 * body. The identity is watched here and passed down, while finance data is read by
 * AgentFinanceGate, which calls its child function only with a snapshot it accepts. The status
 * filter and the roster token are state of the page, so they outlive whatever body is mounted
 * below. The app bar button and pull-to-refresh run the same `refresh`.
 */
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { agentCenterErrorMessage } from '../../../core/agent-center/client/agent-center-error-message';
import type { AgentIdentitySnapshot } from '../../../core/agent-center/models/agent-identity-snapshot';
import { agentFinanceProvider } from '../../../core/agent-center/providers/agent-finance-provider';
import { agentIdentityProvider } from '../../../core/agent-center/providers/agent-identity-provider';
import { agentTeamProvider } from '../../../core/agent-center/providers/agent-team-provider';
import { AgentRetry } from '../../../core/agent-center/views/AgentRetry';
import { useContainer, useWatch } from '../../../core/di';
import { TavrexPageAppBar } from '../../../core/ui/structure/TavrexPageAppBar';
import { TavrexPageColumn } from '../../../core/ui/structure/TavrexPageColumn';
import { TavrexPullToRefresh } from '../../../core/ui/structure/TavrexPullToRefresh';
import { AgentReferralCodePanel } from '../referral/AgentReferralCodePanel';
import { AgentTeamRosterSection } from '../team/AgentTeamRosterSection';
import { AgentUplineCard } from '../team/AgentUplineCard';
import { AgentWithdrawalRequestPanel } from '../withdraw/AgentWithdrawalRequestPanel';
import { AgentCenteredProgress } from './AgentCenteredProgress';
import { AgentFinanceGate } from './AgentFinanceGate';
import { AgentLedgerList } from './AgentLedgerList';
import { type AgentDetailKind, agentDetailTitles } from './agent-detail-kind';
import { allStatuses, commissionEntries, withdrawalEntries } from './agent-ledger-entries';

export interface AgentDetailPageProps {
  readonly kind: AgentDetailKind;
}

/** One page behind the agent centre: referral code, team, commissions, withdrawal or withdrawal history. */
export function AgentDetailPage({ kind }: AgentDetailPageProps) {
  const container = useContainer();
  const identityState = useWatch(agentIdentityProvider);
  // Undefined until the identity has loaded, and again on an error. Only the referral page waits
  // for it; the team page renders anyway, and the finance gate accepts any snapshot while
  // `viewerId` is undefined.
  const identity = identityState.status === 'data' ? identityState.value : undefined;
  // Kept here and not in AgentLedgerList, because the gate can replace the list with a spinner or
  // a retry view, and state inside the list would be lost with it.
  const [statusFilter, setStatusFilter] = useState(allStatuses);
  const [rosterReloadToken, setRosterReloadToken] = useState(0);

  // The promise settles after the team and then the identity refresh. Finance is only invalidated,
  // not awaited, so its reload can still be running when the pull indicator is told that the work
  // is done.
  const refresh = async () => {
    // The updater form adds to the latest count, so two quick refreshes go from 0 to 2 even if
    // both calls come from the same render.
    if (kind === 'team') setRosterReloadToken((token) => token + 1);
    container.invalidate(agentFinanceProvider);
    await container.read(agentTeamProvider.notifier).refresh();
    // A loading identity makes `referral` swap its panel for a spinner, which would unmount the
    // form with a code half typed; hence the silent refresh. The retry below has no panel to lose
    // and asks for a plain one.
    await container.read(agentIdentityProvider.notifier).refresh({ silent: true });
  };

  // Called as a plain function during render and not mounted as a component, so it must not use
  // hooks. The two early returns narrow the state to `data`, which is what lets the last return
  // read `value`.
  const referral = () => {
    if (identityState.status === 'loading') return <AgentCenteredProgress />;
    if (identityState.status === 'error') {
      return (
        <AgentRetry
          message={agentCenterErrorMessage(identityState.error)}
          onRetry={() => void container.read(agentIdentityProvider.notifier).refresh()}
        />
      );
    }
    return (
      <AgentReferralCodePanel
        userId={identityState.value.userId}
        hasInviter={identityState.value.referral !== undefined}
      />
    );
  };

  const content = (() => {
    // There is no default case: a kind added to the list needs its own case here, or `content` is
    // undefined and the page body stays empty.
    switch (kind) {
      case 'referral':
        return referral();
      case 'team':
        return (
          <>
            <AgentUplineCard />
            <AgentTeamRosterSection isLevel1={isLevel1(identity)} reloadToken={rosterReloadToken} />
          </>
        );
      case 'withdraw':
        // For a demo account the request panel is not mounted at all; a disabled button stands in
        // its place.
        return (
          <AgentFinanceGate viewerId={identity?.userId}>
            {(finance) =>
              finance.demoActive ? (
                <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
                  <Button variant="contained" disabled>
                    申请提现
                  </Button>
                </Box>
              ) : (
                <AgentWithdrawalRequestPanel
                  balances={finance.balances}
                  withdrawals={finance.withdrawals}
                  withdrawalPolicy={finance.withdrawalPolicy}
                />
              )
            }
          </AgentFinanceGate>
        );
      case 'commissions':
      case 'history':
        // Both ledgers share one list and one filter; only the conversion of the snapshot's rows
        // into entries differs.
        return (
          <AgentFinanceGate viewerId={identity?.userId}>
            {(finance) => (
              <AgentLedgerList
                entries={
                  kind === 'commissions'
                    ? commissionEntries(finance.commissionRecords)
                    : withdrawalEntries(finance.withdrawals)
                }
                filter={statusFilter}
                onFilterChange={setStatusFilter}
              />
            )}
          </AgentFinanceGate>
        );
    }
  })();

  return (
    <TavrexPageColumn>
      <TavrexPageAppBar
        title={agentDetailTitles[kind]}
        actions={
          <Tooltip title="刷新">
            <IconButton color="inherit" aria-label="刷新" onClick={() => void refresh()}>
              <Refresh />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <TavrexPullToRefresh scroll="own" onRefresh={refresh}>
          <Box component="main" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
            {content}
          </Box>
        </TavrexPullToRefresh>
      </Box>
    </TavrexPageColumn>
  );
}

/**
 * A missing identity counts as not level 1, since undefined never equals 'l1'; the roster switches
 * over once the identity arrives.
 */
function isLevel1(identity: AgentIdentitySnapshot | undefined): boolean {
  return identity?.role.tier.wireValue === 'l1';
}
