/*
 * Lets the seller choose a CNY package and a payment channel and start a payment. The catalog
 * comes from useComputeCatalog; the picks, the busy flag, the message and the pay action come from
 * useRechargePayment; balance updates go through the credits refresh provider. On each render
 * rechargeChoices combines catalog and picks into the current selection, which the tiles and the
 * pay bar both use. The payment hook lives in the page, above the switch between spinner, error
 * and content, so its state survives when the content is taken down.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import CreditCardOffOutlined from '@mui/icons-material/CreditCardOffOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef } from 'react';
import { creditsRefreshProvider } from '../../../core/credits/credits-refresh';
import { useCreditsRefreshWhenPageShownAgain } from '../../../core/credits/use-credits-refresh-on-show';
import { useContainer } from '../../../core/di';
import { rootNavigatorKey } from '../../../core/navigation/root-navigator';
import { TavrexPageAppBar } from '../../../core/ui/structure/TavrexPageAppBar';
import { TavrexPageColumn } from '../../../core/ui/structure/TavrexPageColumn';
import { useAppResumed } from '../../../core/ui/use-app-resumed';
import type { ComputeCatalog } from '../checkout/compute-catalog';
import { CreditsRechargeOrdersPage } from '../orders/CreditsRechargeOrdersPage';
import { RechargeBalanceCard } from './RechargeBalanceCard';
import { RechargeChannelTile } from './RechargeChannelTile';
import { RechargePayBar } from './RechargePayBar';
import { RechargeSkuTile } from './RechargeSkuTile';
import { rechargeChoices } from './recharge-channels';
import { useComputeCatalog } from './use-compute-catalog';
import { type RechargePayment, useRechargePayment } from './use-recharge-payment';

/** "积分充值": the balance, the CNY packages and the offered channels, one payment at a time. */
export function CreditsRechargePage() {
  const container = useContainer();
  const { view, reload: reloadCatalog } = useComputeCatalog();
  const payment = useRechargePayment();
  // Shared by the return to the app and the reload below. It asks for the balance in the
  // background, so neither of them waits for it.
  const refreshCredits = () => container.read(creditsRefreshProvider).refreshInBackground();
  // back from the Alipay app or another device: the balance may have changed, the catalog has not
  useAppResumed(refreshCredits);
  // Needed besides the resume hook: coming back from a page pushed on top, such as the order
  // records, does not bring the app back from the background.
  useCreditsRefreshWhenPageShownAgain();
  // Serves the toolbar, the failed catalog and the empty catalog. The old message is cleared
  // because it describes an attempt made before the reload.
  const reload = () => {
    reloadCatalog();
    payment.clearMessage();
    refreshCredits();
  };
  return (
    <TavrexPageColumn>
      <TavrexPageAppBar
        title="积分充值"
        actions={
          <>
            <Button
              color="inherit"
              startIcon={<ReceiptLongRounded />}
              onClick={() => void rootNavigatorKey.currentState?.push(<CreditsRechargeOrdersPage />)}
            >
              充值记录
            </Button>
            <Tooltip title="刷新">
              <IconButton color="inherit" edge="end" aria-label="刷新" onClick={reload}>
                <RefreshRounded />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      {view.status === 'loading' && (
        <CenteredNote>
          <CircularProgress aria-label="加载中" />
        </CenteredNote>
      )}
      {view.status === 'failed' && (
        <CenteredNote icon={<CloudOffRounded />} text="套餐暂时不可用">
          <Button onClick={reload}>点击重试</Button>
        </CenteredNote>
      )}
      {view.status === 'loaded' && <RechargeContent catalog={view.catalog} payment={payment} onReload={reload} />}
    </TavrexPageColumn>
  );
}

/**
 * The body for a loaded catalog. Two early returns deal with a missing package and then a missing
 * channel, so past them both selections are defined and the pay bar has something to charge for.
 * When both are missing, the package note wins.
 */
function RechargeContent({
  catalog,
  payment,
  onReload,
}: {
  readonly catalog: ComputeCatalog;
  /**
   * Handed down from the page and not created here: this component unmounts whenever the catalog
   * is not loaded, and a hook of its own would lose the picks and the running attempt.
   */
  readonly payment: RechargePayment;
  readonly onReload: () => void;
}) {
  const { textTheme } = useTheme().tavrex;
  // The selection is derived, not stored. Before a tap it falls back to a default, the recommended
  // package, so code below must use selectedPackage and selectedChannel and not the raw picks,
  // which can differ from them.
  const { packages, channels, selectedPackage, selectedChannel } = rechargeChoices(
    catalog,
    payment.pickedPackageId,
    payment.pickedChannel,
  );
  if (selectedPackage === undefined) {
    return (
      <CenteredNote icon={<Inventory2Outlined />} text="暂无支持的人民币充值套餐">
        <Button onClick={onReload}>刷新</Button>
      </CenteredNote>
    );
  }
  // Has no button of its own; the reload in the app bar sits outside this component and still
  // works.
  if (selectedChannel === undefined) return <CenteredNote icon={<CreditCardOffOutlined />} text="暂无可用支付方式" />;
  const heading = { ...textTheme.titleMedium, fontWeight: 700, mt: 3, mb: 1.5 };
  // pay receives the same selectedPackage whose price the bar shows, so the amount on screen and
  // the purchase cannot drift apart. The tiles get no busy flag: a tap during a running attempt
  // still reaches the payment hook, which has to ignore it. The middle part scrolls by itself and
  // leaves the bar in view.
  return (
    <>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 560, mx: 'auto', px: 2, py: 2 }}>
          <RechargeBalanceCard />
          <Typography component="h2" sx={heading}>
            选择套餐
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
            {packages.map((sku) => (
              <RechargeSkuTile
                key={sku.packageId}
                sku={sku}
                selected={sku.packageId === selectedPackage.packageId}
                onTap={() => payment.pickPackage(sku.packageId)}
              />
            ))}
          </Box>
          <Typography component="h2" sx={heading}>
            支付方式
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {channels.map((option) => (
              <RechargeChannelTile
                key={option.channel}
                option={option}
                selected={option.channel === selectedChannel}
                onTap={() => payment.pickChannel(option.channel)}
              />
            ))}
          </Box>
          {payment.message !== undefined && <RechargeMessageLine message={payment.message} />}
        </Box>
      </Box>
      <RechargePayBar
        priceLabel={selectedPackage.netPriceLabel}
        channel={selectedChannel}
        busy={payment.busy}
        onPay={() => payment.pay(selectedPackage, selectedChannel)}
      />
    </>
  );
}

/** The outcome of the last attempt, brought into view: it sits under the channels, often below the fold. */
function RechargeMessageLine({ message }: { readonly message: string }) {
  const { textTheme, scheme } = useTheme().tavrex;
  const line = useRef<HTMLParagraphElement>(null);
  // every attempt clears the line first, so each new outcome mounts it afresh
  useEffect(() => {
    // The second ?. is for environments without scrollIntoView, such as jsdom. With "nearest"
    // nothing moves if the line is already in full view. The empty dependency list ties the scroll
    // to mounting, so a message that changed in place would not be scrolled to.
    line.current?.scrollIntoView?.({ block: 'nearest' });
  }, []);
  // The alert role has the outcome read out as it appears, which matters because focus stays on
  // the pay button.
  return (
    <Typography
      ref={line}
      role="alert"
      data-testid="recharge-error"
      sx={{
        ...textTheme.bodyMedium,
        color: scheme.error,
        mt: 2,
        bgcolor: alpha(scheme.error, 0.08),
        p: 1.5,
        borderRadius: 2,
      }}
    >
      {message}
    </Typography>
  );
}

/**
 * Fills the free space below the app bar with a centred notice. The three parts are optional: the
 * loading state passes a spinner alone, the missing channel an icon and a text without an action.
 */
function CenteredNote({
  icon,
  text,
  children,
}: {
  /**
   * Pass the icon bare. The "& > svg" rule sets 48px on a direct svg child, so a wrapped icon
   * would keep its own size; the progress spinner has its svg inside a span and is left alone for
   * the same reason.
   */
  readonly icon?: ReactNode;
  readonly text?: string;
  readonly children?: ReactNode;
}) {
  const { textTheme, scheme } = useTheme().tavrex;
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 3,
        textAlign: 'center',
        color: scheme.onSurfaceVariant,
        '& > svg': { fontSize: 48 },
      }}
    >
      {icon}
      {text !== undefined && <Typography sx={{ ...textTheme.bodyLarge, color: scheme.onSurface }}>{text}</Typography>}
      {children}
    </Box>
  );
}
