/*
 * Drives the recharge page in tests against the mocked back end. A test opens the page once, acts
 * on it through the press and pick helpers, lets replies arrive with `advance`, then reads the
 * outcome from the screen or from the back end's own log and orders. The back end is passed to
 * each helper that needs it, so no state is kept here. Fake timers must be on before the page is
 * opened, because opening it already advances them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { demoAccountId } from '../../../../../dev/backend/accounts/demo-account';
import { settleComputeOrder } from '../../../../../dev/backend/credits/compute-checkout';
import { computeCheckoutPath, computeOrdersPath } from '../../../../../dev/backend/credits/compute-checkout-routes';
import { signIn } from '../../../../../dev/backend/testing/auth-calls';
import { type MswTestBackend, mswBackendUrl } from '../../../../../dev/backend/testing/msw-test-backend';
import { agentCenterPerUserProviders } from '../../../../core/agent-center/providers/agent-center-per-user-providers';
import { appContainerOver } from '../../../../core/api/testing/app-container';
import { perUserProvidersProvider } from '../../../../core/session/per-user-providers';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { renderAppPage } from '../../../../core/ui/testing/render-app-page';
import { FakeHost } from '../../../../platform/channels/fake-host';
import { MethodChannelNames } from '../../../../platform/channels/host-channel-names';
import { hostTransportProvider } from '../../../../platform/channels/host-transport-provider';
import { CreditsRechargePage } from '../CreditsRechargePage';

export const alipayChannel = MethodChannelNames.alipayPay;

/** Lets promises and MSW replies run, and fake time move on by `ms`. */
export const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The recharge page pushed above "我的" on the demo account, its Android host a FakeHost. */
export async function openRechargePage(backend: MswTestBackend) {
  // The same host object goes into the container and back to the test, so what a test scripts on
  // it is what the page's channel calls meet.
  const host = new FakeHost();
  const tokens = await signIn(backend);
  const container = await appContainerOver(mswBackendUrl, [
    perUserProvidersProvider.overrideWithValue(agentCenterPerUserProviders),
    hostTransportProvider.overrideWithValue(host),
  ]);
  // The session is filled before the page renders, with tokens the back end has just issued, so
  // the first requests already go out as the demo account.
  await container.read(sessionProvider.notifier).applyUserInfo({
    id: demoAccountId,
    nickname: '演示主播',
    score: 0,
    token: tokens.accessToken,
    refreshToken: tokens.refreshToken,
  });
  renderAppPage(container, <CreditsRechargePage />, { home: <p>我的</p> });
  // Runs the requests started by mounting, so the caller gets the page after its first load and
  // not in the loading state.
  await advance();
  return { host, container };
}

/**
 * Counts from the start of the log, the load on opening included; a test for a reload compares the
 * count before and after. The path must match exactly.
 */
const requestsTo = (backend: MswTestBackend, method: string, path: string) =>
  backend.state().requestLog.filter((entry) => entry.method === method && entry.path === path).length;

export const meLoads = (backend: MswTestBackend) => requestsTo(backend, 'GET', '/v1/me');
export const orderLoads = (backend: MswTestBackend) => requestsTo(backend, 'GET', computeOrdersPath);
export const catalogLoads = (backend: MswTestBackend) => requestsTo(backend, 'GET', '/v1/credits/compute-packages');

/** The request keys of the checkouts sent so far, oldest first. */
export const checkoutKeys = (backend: MswTestBackend): string[] =>
  backend
    .sentBodies()
    .filter((sent) => sent.path === computeCheckoutPath)
    .map((sent) => (sent.body as { requestKey: string }).requestKey);

/** The back end's orders, oldest first. */
export const backendOrders = (backend: MswTestBackend) => backend.state().computeCheckout.orders;

/** The newest order, paid as the cashier would pay it; `withPaidAt` false leaves its paid time out. */
export function payNewestOrder(backend: MswTestBackend, withPaidAt = true): void {
  // Orders are kept oldest first, so the last one is the newest. Without a paid time the order
  // poll shows the paid status but goes on waiting.
  const newest = backendOrders(backend).at(-1);
  if (newest === undefined) throw new Error('no order to pay');
  settleComputeOrder(backend.state(), newest.id, { status: 'paid', withPaidAt });
}

export const pressPay = () => fireEvent.click(screen.getByTestId('recharge-pay'));
export const pickSku = (packageId: string) => fireEvent.click(screen.getByTestId(`recharge-sku-${packageId}`));
export const pickChannel = (channel: string) => fireEvent.click(screen.getByTestId(`recharge-channel-${channel}`));
/**
 * Undefined when no error is shown, so a test can assert absence without a throw.
 */
export const errorLine = () => screen.queryByTestId('recharge-error')?.textContent;
/**
 * Found by the title that `useRechargePayment` hands to the QR sheet; the two texts have to change
 * together.
 */
export const qrDialog = () => screen.queryByRole('dialog', { name: '微信扫码支付' });
export const inQrDialog = () => {
  const dialog = qrDialog();
  if (dialog === null) throw new Error('the QR dialog is not open');
  return within(dialog);
};
