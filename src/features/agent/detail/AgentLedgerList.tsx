/*
 * Shows ledger entries as cards under a status selector. The component holds no state: the parent
 * owns the filter and learns of a new choice through `onFilterChange`, while the choices and the
 * visible rows are derived from the entries on each render.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type AgentLedgerEntry, allStatuses, filteredLedger, ledgerFilterChoices } from './agent-ledger-entries';
import { agentRowStatusLabel } from './agent-row-status-label';

export interface AgentLedgerListProps {
  readonly entries: readonly AgentLedgerEntry[];
  /**
   * May name a status that no entry has any more; the component copes with that without telling
   * the parent.
   */
  readonly filter: string;
  readonly onFilterChange: (filter: string) => void;
}

/** Commission or withdrawal rows with a filter by status, in the server's order. */
export function AgentLedgerList({ entries, filter, onFilterChange }: AgentLedgerListProps) {
  const { scheme, textTheme } = useTheme().tavrex;
  // Taken from all entries, not from the visible ones, so picking one status leaves the others on
  // offer.
  const choices = ledgerFilterChoices(entries);
  // a status gone after a reload falls back to all rows
  const current = choices.includes(filter) ? filter : allStatuses;
  // Uses `current`, not `filter`, so selector and rows agree. With filter 'paid' and only pending
  // rows left, both show all; the parent still holds 'paid', which applies again once such a row
  // returns.
  const shown = filteredLedger(entries, current);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <TextField
        select
        size="small"
        label="状态筛选"
        value={current}
        onChange={(event) => onFilterChange(event.target.value || allStatuses)}
      >
        {choices.map((choice) => (
          <MenuItem key={choice} value={choice}>
            {choice === allStatuses ? '全部' : agentRowStatusLabel(choice)}
          </MenuItem>
        ))}
      </TextField>
      {shown.length === 0 ? (
        <Typography sx={{ ...textTheme.bodyMedium, color: scheme.onSurfaceVariant, textAlign: 'center', py: 3 }}>
          暂无记录
        </Typography>
      ) : (
        shown.map((entry) => (
          <Card key={entry.id} variant="outlined" role="article" sx={{ p: '12px 16px' }}>
            <Typography sx={{ ...textTheme.bodyLarge, fontWeight: 600 }}>{entry.amount}</Typography>
            <Typography sx={{ ...textTheme.bodySmall, color: scheme.onSurfaceVariant, mt: '2px' }}>
              {[agentRowStatusLabel(entry.status), entry.label, entry.time].filter(Boolean).join(' · ')}
            </Typography>
          </Card>
        ))
      )}
    </Box>
  );
}
