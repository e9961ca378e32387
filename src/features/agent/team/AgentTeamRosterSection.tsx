import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { AgentRosterKind } from '../../../core/agent-center/models/agent-roster-kind';
import { agentFinanceProvider } from '../../../core/agent-center/providers/agent-finance-provider';
import { agentTeamProvider } from '../../../core/agent-center/providers/agent-team-provider';
import { type AsyncValue, useWatch } from '../../../core/di';
import { AgentRoster } from './AgentRoster';
import { agentTeamHeadline, agentTeamSegments, defaultTeamSegment, rosterTitles } from './agent-team-segments';

export interface AgentTeamRosterSectionProps {
  readonly isLevel1: boolean;
  readonly reloadToken: number;
}

const loaded = <T,>(state: AsyncValue<T>): T | undefined => (state.status === 'data' ? state.value : undefined);

/** The team's segments as chips, with the member list of the chosen one below. */
export function AgentTeamRosterSection({ isLevel1, reloadToken }: AgentTeamRosterSectionProps) {
  const { scheme, textTheme } = useTheme().tavrex;
  const finance = loaded(useWatch(agentFinanceProvider));
  const team = loaded(useWatch(agentTeamProvider));
  const [selected, setSelected] = useState<AgentRosterKind>(defaultTeamSegment);
  const segments = agentTeamSegments(finance, team, isLevel1);
  const shown = segments.some((segment) => segment.key === selected) ? selected : defaultTeamSegment;
  const headline = agentTeamHeadline(finance);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {headline === undefined ? null : (
        <Typography sx={{ ...textTheme.bodyMedium, color: scheme.onSurfaceVariant }}>{headline}</Typography>
      )}
      <Box role="group" aria-label="团队分组" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {segments.map((segment) => (
          <Chip
            key={segment.key}
            data-testid={`agent-team-chip-${segment.key}`}
            label={segment.count === undefined ? segment.label : `${segment.label} ${segment.count}`}
            color={segment.key === shown ? 'primary' : 'default'}
            variant={segment.key === shown ? 'filled' : 'outlined'}
            aria-pressed={segment.key === shown}
            onClick={() => setSelected(segment.key)}
          />
        ))}
      </Box>
      <AgentRoster key={shown} kind={shown} title={rosterTitles[shown] ?? ''} reloadToken={reloadToken} />
    </Box>
  );
}
