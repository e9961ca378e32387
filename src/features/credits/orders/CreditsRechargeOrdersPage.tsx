/*
 * Draws a spinner, an error notice or the order list, depending on the status that
 * useRechargeOrders reports, below an app bar that stays in place. The hook owns both the request
 * and the state; the toolbar button, the retry button, the pull gesture and a return to the app
 * share its one refresh function. A refresh first sets the view back to loading, so a list on
 * screen gives way to the spinner until the answer arrives. Orders flow one way, from the hook
 * through OrderList into the cards.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { TavrexPageAppBar } from '../../../core/ui/structure/TavrexPageAppBar';
import { TavrexPageColumn } from '../../../core/ui/structure/TavrexPageColumn';
import { TavrexPullToRefresh } from '../../../core/ui/structure/TavrexPullToRefresh';
import { useAppResumed } from '../../../core/ui/use-app-resumed';
import type { ComputeOrder } from '../checkout/compute-order';
import { RechargeOrderCard } from './RechargeOrderCard';
import { useRechargeOrders } from './use-recharge-orders';

/** The seller's recharge orders as the checkout service lists them, fetched again on every return to the app. */
export function CreditsRechargeOrdersPage() {
  const { view, refresh } = useRechargeOrders();
  // The promise can be dropped with void because refresh catches a failed request itself and turns
  // it into the failed view. The first load does not come from here but from the hook's own mount
  // effect.
  useAppResumed(() => void refresh());
  return (
    <TavrexPageColumn>
      <TavrexPageAppBar
        title="充值记录"
        actions={
          <Tooltip title="刷新订单">
            <IconButton color="inherit" edge="end" aria-label="刷新订单" onClick={() => void refresh()}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {view.status === 'loading' && <CenteredSpinner />}
        {view.status === 'failed' && <OrdersFailed onRetry={() => void refresh()} />}
        {view.status === 'loaded' && <OrderList orders={view.orders} onRefresh={refresh} />}
      </Box>
    </TavrexPageColumn>
  );
}

function CenteredSpinner() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="加载中" />
    </Box>
  );
}

/**
 * The failed status carries no cause, so the text stays general; the hook has already logged the
 * failure. The alert role makes screen readers announce the notice when it takes the spinner's
 * place.
 */
function OrdersFailed({ onRetry }: { readonly onRetry: () => void }) {
  const { textTheme, scheme } = useTheme().tavrex;
  return (
    <Box
      role="alert"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 48, color: scheme.error }} aria-hidden />
      <Typography sx={textTheme.bodyLarge}>暂时无法获取充值记录</Typography>
      <Button onClick={onRetry}>重新加载</Button>
    </Box>
  );
}

function OrderList({
  orders,
  onRefresh,
}: {
  /**
   * Shown in the order received, nothing here sorts. An empty array is a successful answer and
   * gets its own note, inside the pull area, so pulling works there too.
   */
  readonly orders: readonly ComputeOrder[];
  /**
   * Keeps the promise that the buttons discard, so the pull gesture can tell when the request has
   * ended; it resolves after a failure as well.
   */
  readonly onRefresh: () => Promise<void>;
}) {
  const { pagePadding } = useTavrexLayout();
  const { textTheme, scheme } = useTheme().tavrex;
  return (
    <TavrexPullToRefresh scroll="own" onRefresh={onRefresh}>
      <Box
        component="main"
        sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: `${pagePadding.left}px`, py: 2 }}
      >
        {orders.length === 0 ? (
          <Box sx={{ pt: '140px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <ReceiptLongRounded sx={{ fontSize: 56, color: alpha(scheme.onSurfaceVariant, 0.5) }} aria-hidden />
            <Typography sx={{ ...textTheme.bodyLarge, color: scheme.onSurfaceVariant }}>暂无充值记录</Typography>
          </Box>
        ) : (
          orders.map((order) => <RechargeOrderCard key={order.id} order={order} />)
        )}
      </Box>
    </TavrexPullToRefresh>
  );
}
