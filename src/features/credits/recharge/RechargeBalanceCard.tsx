/*
 * Renders the credits balance from a watched provider, with a progress bar while it loads and a
 * retry button when it fails. The balance is tested apart from the status, so a number can stand
 * beside the bar or the button whenever the summary still yields a value. Retrying invalidates the
 * same provider the card watches, so the new answer arrives through that watch and the card holds
 * no state of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { agentCreditsSummaryProvider } from '../../../core/agent-center/providers/agent-credits-summary-provider';
import { AsyncValue, useContainer, useWatch } from '../../../core/di';
import { formatDisplayCredits } from '../../../core/user/display-credits';

/** The credits balance as GET /v1/me last reported it, with its own retry. */
export function RechargeBalanceCard() {
  const { textTheme, scheme } = useTheme().tavrex;
  const container = useContainer();
  const summary = useWatch(agentCreditsSummaryProvider);
  // Undefined when the summary yields no value, which leaves the figure out. The check below
  // compares with undefined rather than testing truthiness, so a balance of 0 is still shown.
  const balance = AsyncValue.valueOf(summary)?.balance;
  return (
    <Paper
      component="section"
      aria-label="当前积分余额"
      variant="outlined"
      sx={{ p: 2.5, borderRadius: 4, bgcolor: scheme.surfaceContainerLow, borderColor: scheme.outlineVariant }}
    >
      <Typography sx={{ ...textTheme.bodyMedium, color: scheme.onSurfaceVariant }}>当前积分余额</Typography>
      {balance !== undefined && (
        <Typography
          data-testid="recharge-balance"
          sx={{
            ...textTheme.headlineSmall,
            fontSize: '2rem',
            fontWeight: 700,
            color: scheme.primary,
            overflowWrap: 'anywhere',
          }}
        >
          {formatDisplayCredits(balance)}
        </Typography>
      )}
      {summary.status === 'loading' && (
        <Box sx={{ mt: 1.5 }}>
          <LinearProgress aria-label="正在获取余额" />
        </Box>
      )}
      {summary.status === 'error' && (
        <Button sx={{ mt: 1, ml: -1 }} onClick={() => container.invalidate(agentCreditsSummaryProvider)}>
          获取余额失败，点击重试
        </Button>
      )}
    </Paper>
  );
}
