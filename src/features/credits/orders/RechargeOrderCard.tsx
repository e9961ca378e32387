/*
 * Renders one order as an outlined card without state or requests. Three helpers turn raw fields
 * into text, for the credits, the creation time and the payment provider, while the status and the
 * price arrive as ready labels and are shown unchanged. The time is written in the device's zone,
 * so the same order can read differently on two devices.
 */
import MonetizationOnRounded from '@mui/icons-material/MonetizationOnRounded';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { formatDisplayCredits } from '../../../core/user/display-credits';
import type { ComputeOrder } from '../checkout/compute-order';
import { formatOrderDateTime } from './format-order-datetime';
import { rechargeProviderLabel } from './recharge-provider-label';

/** One order: credits and status, time and price, the payment channel. */
export function RechargeOrderCard({ order }: { readonly order: ComputeOrder }) {
  const { textTheme, scheme } = useTheme().tavrex;
  const muted = scheme.onSurfaceVariant;
  // The colour follows the status code and not its label: "paid" gets the primary colour, and a
  // status of another kind falls back to the muted one, so a new code still renders. The id
  // appears in the article's label alone, where assistive technology can use it to tell cards
  // apart. An unfamiliar provider still gets a line, 其他支付方式.
  return (
    <Paper
      component="article"
      aria-label={`订单 ${order.id}`}
      variant="outlined"
      sx={{ p: 2, borderRadius: 3, bgcolor: scheme.surfaceContainerLow, borderColor: scheme.outlineVariant }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <MonetizationOnRounded sx={{ color: scheme.primary, fontSize: 22 }} aria-hidden />
        <Typography sx={{ ...textTheme.titleMedium, fontWeight: 700, flex: 1, minWidth: 0 }}>
          {`${formatDisplayCredits(order.credits)} 积分`}
        </Typography>
        <Typography
          data-testid="recharge-order-status"
          sx={{ ...textTheme.labelLarge, fontWeight: 600, color: order.status === 'paid' ? scheme.primary : muted }}
        >
          {order.statusLabel}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 1 }}>
        <Typography sx={{ ...textTheme.bodyMedium, color: muted, flex: 1 }}>
          {formatOrderDateTime(order.createdAt)}
        </Typography>
        <Typography sx={{ ...textTheme.bodyLarge, fontWeight: 700 }}>{order.priceLabel}</Typography>
      </Box>
      <Typography sx={{ ...textTheme.bodySmall, color: muted, mt: 0.5 }}>
        {rechargeProviderLabel(order.provider)}
      </Typography>
    </Paper>
  );
}
