/*
 * Shows the amount to pay above a single full-width pay button in the bottom action bar. The
 * parent supplies the price text, the channel and the busy flag, and hears of a press through
 * onPay; nothing is kept here.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { TavrexBottomActionBar } from '../../../core/ui/structure/TavrexBottomActionBar';
import type { RechargeChannel } from './recharge-channels';

export interface RechargePayBarProps {
  /**
   * Already formatted text, printed as given; the bar does no currency or amount arithmetic.
   */
  readonly priceLabel: string;
  readonly channel: RechargeChannel;
  readonly busy: boolean;
  readonly onPay: () => void;
}

/** The amount to pay and the one button that pays it. */
export function RechargePayBar({ priceLabel, channel, busy, onPay }: RechargePayBarProps) {
  const { textTheme, scheme } = useTheme().tavrex;
  // Busy wins over the channel, so the spinner replaces either channel's icon. Otherwise 'alipay'
  // gets the wallet and any other channel value falls to the last icon. The spinner is hidden from
  // assistive technology, where the changed button label carries the busy state.
  const icon = busy ? (
    <CircularProgress size={18} color="inherit" aria-hidden />
  ) : channel === 'alipay' ? (
    <AccountBalanceWalletRounded />
  ) : (
    <OpenInNewRounded />
  );
  return (
    <TavrexBottomActionBar>
      <Box sx={{ maxWidth: 560, mx: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 1 }}>
          <Typography sx={{ ...textTheme.bodyMedium, color: scheme.onSurfaceVariant }}>实付金额</Typography>
          <Typography data-testid="recharge-net-price" sx={{ ...textTheme.titleLarge, fontWeight: 700 }}>
            {priceLabel}
          </Typography>
        </Box>
        <Button
          fullWidth
          variant="contained"
          data-testid="recharge-pay"
          startIcon={icon}
          onClick={onPay}
          sx={{ height: 48 }}
        >
          {busy ? '正在准备支付' : '立即充值'}
        </Button>
      </Box>
    </TavrexBottomActionBar>
  );
}
