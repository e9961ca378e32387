/*
 * Draws a single withdrawal as a card, with a status pill, the net amount and the time label if
 * there is one. It keeps no state: withdrawalStatus turns the row's status into a label and a
 * tone, and withdrawalToneColor turns the tone into a colour of the current theme.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { agentFormatMoney } from '../../../core/agent-center/client/agent-money';
import type { AgentFinanceWithdrawal } from '../../../core/agent-center/models/agent-finance-rows';
import { withdrawalStatus, withdrawalToneColor } from './withdrawal-status';

export interface WithdrawalStatusCardProps {
  readonly withdrawal: AgentFinanceWithdrawal;
  /**
   * Set by the caller; it changes the card's background and nothing else.
   */
  readonly highlighted: boolean;
}

/** The latest withdrawal: its status pill, what reaches the payee and when it was asked for. */
export function WithdrawalStatusCard({ withdrawal, highlighted }: WithdrawalStatusCardProps) {
  const { textTheme, scheme } = useTheme().tavrex;
  const { label, tone } = withdrawalStatus(withdrawal.status);
  // The same colour serves the pill's text at full strength and its background at an alpha of 41 /
  // 255, about 16%, so the two stay matched for each tone.
  const color = withdrawalToneColor(tone, scheme);
  return (
    <Card
      component="section"
      variant="outlined"
      aria-label="最近提现"
      sx={{ p: 2, bgcolor: highlighted ? scheme.surfaceContainerHighest : undefined }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ ...textTheme.titleMedium, fontWeight: 600 }}>最近提现</Typography>
        <Box
          component="span"
          data-testid="finance-withdraw-status"
          sx={{
            ...textTheme.labelMedium,
            fontWeight: 700,
            color,
            bgcolor: alpha(color, 41 / 255),
            borderRadius: 999,
            px: 1.25,
            py: 0.5,
          }}
        >
          {label}
        </Box>
      </Box>
      <Typography sx={{ ...textTheme.headlineSmall, fontWeight: 700, mt: 1 }}>
        {agentFormatMoney(withdrawal.netMinor, withdrawal.currency)}
      </Typography>
      {withdrawal.createdAtLabel !== undefined && (
        <Typography sx={{ ...textTheme.bodySmall, color: scheme.onSurfaceVariant, mt: 0.5 }}>
          {withdrawal.createdAtLabel}
        </Typography>
      )}
    </Card>
  );
}
