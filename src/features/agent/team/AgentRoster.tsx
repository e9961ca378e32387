import Person from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { agentCenterErrorMessage } from '../../../core/agent-center/client/agent-center-error-message';
import { AgentCenterUnavailableException } from '../../../core/agent-center/client/agent-center-exceptions';
import type { AgentRosterKind } from '../../../core/agent-center/models/agent-roster-kind';
import type { AgentRosterMember, AgentRosterPage } from '../../../core/agent-center/models/agent-roster-page';
import { agentCenterApiProvider } from '../../../core/agent-center/providers/agent-center-api-provider';
import { AgentErrorRetry } from '../../../core/agent-center/views/AgentErrorRetry';
import { AgentRetry } from '../../../core/agent-center/views/AgentRetry';
import { useContainer } from '../../../core/di';
import { agentMemberDisplayLabel } from './agent-member-display-label';

export interface AgentRosterProps {
  readonly kind: AgentRosterKind;
  readonly title: string;
  /** A new value starts the list again at page 1. */
  readonly reloadToken: number;
}

type RosterState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: AgentRosterPage }
  | { readonly status: 'error'; readonly error: unknown };

/** Which page to show; every load is a new object, so asking for the same page again loads it again. */
interface RosterRequest {
  readonly page: number;
  readonly attempt: number;
}

function memberSubtitle(member: AgentRosterMember): string {
  const parts = [member.maskedPhone, member.joinedAt.length >= 10 ? member.joinedAt.slice(0, 10) : undefined];
  return parts.filter((part) => part !== undefined && part !== '').join(' · ');
}

/** One paged member list of the team, loaded page by page from the server. */
export function AgentRoster({ kind, title, reloadToken }: AgentRosterProps) {
  const container = useContainer();
  const { scheme, textTheme } = useTheme().tavrex;
  const [request, setRequest] = useState<RosterRequest>({ page: 1, attempt: 0 });
  const [state, setState] = useState<RosterState>({ status: 'loading' });
  const [seenToken, setSeenToken] = useState(reloadToken);
  if (seenToken !== reloadToken) {
    setSeenToken(reloadToken);
    setRequest({ page: 1, attempt: request.attempt + 1 });
  }
  const load = (page: number) => setRequest((current) => ({ page, attempt: current.attempt + 1 }));

  useEffect(() => {
    let current = true;
    setState({ status: 'loading' });
    container
      .read(agentCenterApiProvider)
      .fetchRoster(kind, request.page)
      .then(
        (value) => current && setState({ status: 'data', value }),
        (error: unknown) => current && setState({ status: 'error', error }),
      );
    return () => {
      current = false;
    };
  }, [container, kind, request]);

  const body = (() => {
    if (state.status === 'loading') return <LinearProgress aria-label="成员加载中" />;
    if (state.status === 'error') {
      const retry = () => load(request.page);
      return state.error instanceof AgentCenterUnavailableException ? (
        <AgentErrorRetry message={state.error.message} onRetry={retry} retryKey={`agent-roster-retry-${kind}`} />
      ) : (
        <AgentRetry message={agentCenterErrorMessage(state.error)} onRetry={retry} />
      );
    }
    const { members, total, pageSize } = state.value;
    const page = request.page;
    return (
      <>
        <Typography component="h3" sx={{ ...textTheme.titleMedium, fontWeight: 600 }}>
          {`${title} · ${total}`}
        </Typography>
        {members.length === 0 ? (
          <Typography sx={{ ...textTheme.bodyMedium, color: scheme.onSurfaceVariant, py: 2, textAlign: 'center' }}>
            暂无成员
          </Typography>
        ) : (
          <List dense disablePadding aria-label={title}>
            {members.map((member) => (
              <ListItem key={member.userId} disableGutters>
                <ListItemAvatar>
                  <Avatar sx={{ bgcolor: scheme.primaryContainer, color: scheme.onPrimaryContainer }}>
                    <Person />
                  </Avatar>
                </ListItemAvatar>
                <ListItemText
                  primary={agentMemberDisplayLabel(member.displayName, member.userId)}
                  secondary={memberSubtitle(member) || undefined}
                />
              </ListItem>
            ))}
          </List>
        )}
        {pageSize < total ? (
          <Box
            role="group"
            aria-label="翻页"
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pt: 1 }}
          >
            <Button disabled={page <= 1} onClick={() => load(page - 1)}>
              上一页
            </Button>
            <Typography aria-label="当前页">{page}</Typography>
            <Button disabled={pageSize * page >= total} onClick={() => load(page + 1)}>
              下一页
            </Button>
          </Box>
        ) : null}
      </>
    );
  })();

  return (
    <Card variant="outlined" data-testid={`agent-roster-${kind}`} sx={{ p: '16px' }}>
      {body}
    </Card>
  );
}
