/*
 * Joins three sources on one scrolling page: the identity, the finance snapshot and the switch for
 * the application entry. The identity comes first, because its user id is what the finance section
 * is checked against and its presence decides which entries appear. Without it the page still
 * shows the section for loading or failure and a reduced entry grid. The refresh button and the
 * pull gesture share one reload, and taps open further pages through the root navigator.
 */
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { agentApplicationEntryEnabledProvider } from '../../../core/agent-application/agent-application-entry-enabled';
import { agentCenterErrorMessage } from '../../../core/agent-center/client/agent-center-error-message';
import { agentFinanceProvider } from '../../../core/agent-center/providers/agent-finance-provider';
import { agentIdentityProvider } from '../../../core/agent-center/providers/agent-identity-provider';
import { agentTeamProvider } from '../../../core/agent-center/providers/agent-team-provider';
import { AgentRetry } from '../../../core/agent-center/views/AgentRetry';
import { useContainer, useWatch } from '../../../core/di';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { TavrexPageAppBar } from '../../../core/ui/structure/TavrexPageAppBar';
import { TavrexPageColumn } from '../../../core/ui/structure/TavrexPageColumn';
import { TavrexPullToRefresh } from '../../../core/ui/structure/TavrexPullToRefresh';
import { AgentApplicationPage } from '../application/AgentApplicationPage';
import { AgentCenteredProgress } from '../detail/AgentCenteredProgress';
import { AgentDetailPage } from '../detail/AgentDetailPage';
import { AgentFinanceGate } from '../detail/AgentFinanceGate';
import type { AgentDetailKind } from '../detail/agent-detail-kind';
import { AgentEntryGrid } from './AgentEntryGrid';
import { AgentIdentityCard } from './AgentIdentityCard';
import { AgentStatsGrid } from './AgentStatsGrid';

/** "我的推广": the viewer's agent identity, the finance summary and the entries to the detail pages. */
export function AgentCenterPage() {
  const container = useContainer();
  const { textTheme } = useTheme().tavrex;
  const identity = useWatch(agentIdentityProvider);
  const applyEnabled = useWatch(agentApplicationEntryEnabledProvider);
  // Undefined both while loading and after an error, so either state removes the finance section
  // and leaves only the entries that need no identity.
  const loaded = identity.status === 'data' ? identity.value : undefined;

  // the identity refreshes silently so the sections below stay while it reloads
  const reload = async () => {
    // The steps run one after another: identity, then team, then finance. The returned promise,
    // which also goes to the pull gesture, covers the first two; invalidating finance is not
    // awaited, so its new figures can arrive after the promise has resolved.
    await container.read(agentIdentityProvider.notifier).refresh({ silent: true });
    await container.read(agentTeamProvider.notifier).refresh();
    container.invalidate(agentFinanceProvider);
  };
  // With no navigator mounted the optional call does nothing. The result of the push is dropped on
  // purpose, since nothing here waits for the opened page.
  const open = (kind: AgentDetailKind) => void rootNavigatorKey.currentState?.push(<AgentDetailPage kind={kind} />);

  // The early returns narrow the status, so identity.value can be read only in the last branch.
  // Retrying after an error uses a plain refresh, not the silent one, as there is no identity on
  // screen to preserve.
  const identitySection = (() => {
    if (identity.status === 'loading') return <AgentCenteredProgress />;
    if (identity.status === 'error') {
      return (
        <AgentRetry
          message={agentCenterErrorMessage(identity.error)}
          onRetry={() => void container.read(agentIdentityProvider.notifier).refresh()}
        />
      );
    }
    return (
      <AgentIdentityCard
        identity={identity.value}
        applyEnabled={applyEnabled}
        onApply={() => void rootNavigatorKey.currentState?.push(<AgentApplicationPage />)}
      />
    );
  })();

  const title = (text: string) => (
    <Typography component="h2" sx={{ ...textTheme.titleMedium, fontWeight: 700 }}>
      {text}
    </Typography>
  );

  return (
    <TavrexPageColumn>
      <TavrexPageAppBar
        title="我的推广"
        actions={
          <Tooltip title="刷新">
            <IconButton color="inherit" aria-label="刷新" onClick={() => void reload()}>
              <Refresh />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <TavrexPullToRefresh scroll="own" onRefresh={reload}>
          <Box component="main" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
            {identitySection}
            {loaded === undefined ? null : (
              <>
                {title('团队与佣金')}
                <AgentFinanceGate viewerId={loaded.userId}>
                  {(finance) => <AgentStatsGrid finance={finance} />}
                </AgentFinanceGate>
              </>
            )}
            {title('常用功能')}
            <AgentEntryGrid identityLoaded={loaded !== undefined} onOpen={open} />
          </Box>
        </TavrexPullToRefresh>
      </Box>
    </TavrexPageColumn>
  );
}
