/*
 * Shows the result of a recharge: a green check, the credits added and the amount paid, above a
 * bottom button that pops the route. It keeps no state and sends no request, so it depends on the
 * caller to open it after the payment is confirmed. The header is a plain AppBar with a title and
 * no back control, which makes the button the one exit drawn on the page.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { TavrexBottomActionBar } from '../../../core/ui/structure/TavrexBottomActionBar';
import { TavrexPageColumn } from '../../../core/ui/structure/TavrexPageColumn';

/**
 * The page adds the plus sign and the words around both values: "500" becomes "+500 积分已到账" and
 * "¥44.00" becomes "实付金额：¥44.00". A caller that passes its own sign would get two.
 */
export interface CreditsRechargeSuccessPageProps {
  /** The credits added, already formatted. */
  readonly creditsLabel: string;
  /** The amount paid, already formatted. */
  readonly amountLabel: string;
}

/**
 * Fixed here and not taken from the theme's scheme, so the check keeps this colour whatever scheme
 * is active.
 */
const successGreen = '#4ADE80';

/** Confirms a payment the back end acknowledged; it replaced the recharge page, so closing it goes back below. */
export function CreditsRechargeSuccessPage({ creditsLabel, amountLabel }: CreditsRechargeSuccessPageProps) {
  const { textTheme, scheme } = useTheme().tavrex;
  // The bar pads its top by the safe-area inset so that the title clears a notch or status bar.
  // The middle box may shrink below its content (minHeight 0) and scrolls by itself, which keeps
  // the button in view on short screens.
  return (
    <TavrexPageColumn>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar>
          <Typography component="h1" variant="h6">
            充值结果
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            maxWidth: 560,
            mx: 'auto',
            px: 3,
            py: 6,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 1.5,
          }}
        >
          <CheckCircleRounded sx={{ fontSize: 96, color: successGreen }} aria-hidden />
          <Typography component="h2" sx={{ ...textTheme.headlineSmall, fontWeight: 700 }}>
            支付成功
          </Typography>
          <Typography sx={{ ...textTheme.titleMedium }}>{`+${creditsLabel} 积分已到账`}</Typography>
          <Typography
            sx={{ ...textTheme.bodyLarge, color: scheme.onSurfaceVariant }}
          >{`实付金额：${amountLabel}`}</Typography>
        </Box>
      </Box>
      <TavrexBottomActionBar>
        <Button
          fullWidth
          variant="contained"
          data-testid="recharge-success-done"
          startIcon={<CheckRounded />}
          onClick={() => rootNavigatorKey.currentState?.pop()}
          sx={{ height: 48 }}
        >
          完成
        </Button>
      </TavrexBottomActionBar>
    </TavrexPageColumn>
  );
}
