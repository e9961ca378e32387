/*
 * Lets the user pay a checkout by scanning its code with another device while useComputeOrderPoll
 * watches for the payment. The intent supplies the amount, the code's text and its expiry; the
 * poll supplies the status line, the error line and the manual check behind the refresh button.
 * The poll receives slot.open, and closing the dialog is what stops it. A confirmed payment and
 * the 返回 button both end in onClose, with true and false.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useContainer } from '../../../core/di';
import type { DialogSlot } from '../../../core/navigation/root-dialog-host';
import { clockProvider } from '../../../core/time/clock';
import { TavrexDialog } from '../../../core/ui/dialog/TavrexDialog';
import { QrCodeImage } from '../../../core/ui/qr/QrCodeImage';
import type { ComputeCheckoutApi } from '../checkout/compute-checkout-api';
import type { ComputeCheckoutIntent } from '../checkout/compute-checkout-intent';
import { formatMinorCurrency } from '../checkout/format-minor-currency';
import { useComputeOrderPoll } from './use-compute-order-poll';

export interface ComputeQrPaymentSheetProps {
  readonly slot: DialogSlot;
  readonly api: ComputeCheckoutApi;
  /**
   * Its id tells the poll which order to look for; the sheet does not ask for a new intent when
   * this one expires.
   */
  readonly intent: ComputeCheckoutIntent;
  readonly title: string;
  /** True once paid, false on "返回"; a tap outside closes it without calling this. */
  readonly onClose: (paid: boolean) => void;
}

/**
 * Side of the drawn code without its white surround. The surround's 10px padding and fixed white
 * background keep a light margin around the code in dark themes too, which scanners need.
 */
const qrSide = 200;

/** The checkout's QR code for a phone to scan, while the order list is watched until the order is paid. */
export function ComputeQrPaymentSheet({ slot, api, intent, title, onClose }: ComputeQrPaymentSheetProps) {
  const { textTheme, scheme } = useTheme().tavrex;
  // Two calls on purpose: read returns the clock function, and calling it gives the time of this
  // render. A value kept from the first render would leave an expired code on screen.
  const now = useContainer().read(clockProvider)();
  // The callback fires once the order counts as settled; a paid status that still lacks its paid
  // time updates the status text and polling goes on.
  const poll = useComputeOrderPoll(api, intent.id, slot.open, () => onClose(true));
  // drawn again on every poll, so a code that expires while it shows goes away at the next look-up
  const drawable = intent.qrCodeUrl !== '' && (intent.expiresAt === undefined || intent.expiresAt > now);
  // The expiry moment itself counts as expired: with expiresAt 1,000 the code is drawn at 999 and
  // gone at 1,000, and an undefined expiresAt sets no limit. Losing the code changes just that
  // part; the status and the refresh button stay, since the order may already be paid.
  return (
    <TavrexDialog
      slot={slot}
      dismissible
      title={title}
      actions={
        <>
          <Button onClick={() => onClose(false)}>返回</Button>
          <Button variant="contained" onClick={poll.check} disabled={poll.checking}>
            刷新支付状态
          </Button>
        </>
      }
    >
      <Box
        sx={{
          maxWidth: 320,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'center',
        }}
      >
        <Typography sx={{ ...textTheme.headlineSmall, fontWeight: 700 }}>
          {formatMinorCurrency(intent.amount, intent.currency)}
        </Typography>
        {drawable ? (
          <Box sx={{ p: '10px', bgcolor: '#fff', borderRadius: 2, lineHeight: 0 }}>
            <QrCodeImage text={intent.qrCodeUrl} size={qrSide} label="支付二维码" />
          </Box>
        ) : (
          <Typography sx={{ ...textTheme.bodyMedium, color: scheme.error }}>
            二维码已过期或不可用，请返回重新创建订单
          </Typography>
        )}
        <Typography sx={{ ...textTheme.bodySmall, color: scheme.onSurfaceVariant, textWrap: 'balance' }}>
          请使用另一台设备的微信或支付宝扫码付款
        </Typography>
        <Typography data-testid="compute-qr-status" sx={{ ...textTheme.titleMedium }}>
          {poll.statusText}
        </Typography>
        {poll.errorText !== undefined && (
          <Typography sx={{ ...textTheme.bodySmall, color: scheme.error }}>{poll.errorText}</Typography>
        )}
      </Box>
    </TavrexDialog>
  );
}
