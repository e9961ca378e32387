/*
 * Lays out the team size and three money figures of one finance snapshot. The snapshot is first
 * turned into finished texts, so the tiles receive strings and do no arithmetic. Screen width
 * decides both the number of columns and the shape of the tiles.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Groups from '@mui/icons-material/Groups';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Savings from '@mui/icons-material/Savings';
import Box from '@mui/material/Box';
import type { AgentFinanceSnapshot } from '../../../core/agent-center/models/agent-finance-snapshot';
import { useScreenWidth } from '../../../core/ui/layout/use-tavrex-layout';
import { AgentStatTile } from './AgentStatTile';
import { agentStatFigures } from './agent-stat-figures';

export interface AgentStatsGridProps {
  readonly finance: AgentFinanceSnapshot;
}

/** The finance summary: four tiles in a row on a wide screen, two by two otherwise. */
export function AgentStatsGrid({ finance }: AgentStatsGridProps) {
  // A width of 600 still gives two by two; from 601 the four tiles share one row and get a
  // slightly flatter shape.
  const wide = useScreenWidth() > 600;
  const figures = agentStatFigures(finance);
  return (
    <Box
      role="group"
      aria-label="团队与佣金统计"
      style={{ gridTemplateColumns: `repeat(${wide ? 4 : 2}, minmax(0, 1fr))` }}
      sx={{ display: 'grid', gap: '10px', gridAutoRows: 'auto', '& > *': { aspectRatio: wide ? '1.6' : '1.5' } }}
    >
      <AgentStatTile label="团队人数" icon={Groups} value={figures.teamSize} subtitle={figures.teamBreakdown} />
      <AgentStatTile label="可提现" icon={AccountBalanceWallet} value={figures.available} />
      <AgentStatTile label="待结算" icon={HourglassEmpty} value={figures.frozen} />
      <AgentStatTile label="累计佣金" icon={Savings} value={figures.earned} />
    </Box>
  );
}
