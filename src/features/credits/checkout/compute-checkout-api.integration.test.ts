/*
 * Runs the checkout API against a live development back end, so the parsers meet replies that a
 * server builds rather than hand-written ones. The tests share one server, which is reset before
 * each of them, and sign in through a container of their own. Orders become paid in two ways: by
 * opening the QR address, or by setting the status through `control`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type BackendServer, createBackendServer } from '../../../../dev/backend/server';
import { BackendControl } from '../../../../dev/backend/testing/backend-control';
import { testDemoAccount } from '../../../../dev/backend/testing/test-backend';
import { dravikRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { appContainerOver } from '../../../core/api/testing/app-container';
import { sessionProvider } from '../../../core/session/session-notifier';
import { computeCheckoutApiProvider } from './compute-checkout-api';

let backend: BackendServer;
let control: BackendControl;

beforeAll(async () => {
  // Port 0 asks for any free port, so the address is known only after the start and is read from
  // `backend.url`.
  backend = await createBackendServer({ port: 0, demoAccount: testDemoAccount });
  control = new BackendControl(backend.url);
});
afterAll(() => backend.close());
beforeEach(() => control.reset());

/**
 * The account from the login is put into the session in a separate step; both are awaited, so the
 * API is handed out after the session has been filled.
 */
async function signedInApi() {
  const container = await appContainerOver(backend.url);
  const account = await container.read(dravikRepositoryProvider).loginWithPhonePassword(testDemoAccount);
  if (account) await container.read(sessionProvider.notifier).applyUserInfo(account);
  return container.read(computeCheckoutApiProvider);
}

describe('the compute checkout against the development back end', () => {
  it('reads the whole seeded catalog as valid', async () => {
    const catalog = await (await signedInApi()).listCatalog();
    expect(new Set(catalog.packages.map((sku) => sku.currency))).toEqual(new Set(['CNY', 'USD']));
    expect(catalog.packages.find((sku) => sku.recommended)?.packageId).toBe('compute-cny-500');
    expect(catalog.paymentModes).toEqual(['alipay_app', 'wechat_native']);
  });

  it('pays a QR checkout through the practice cashier and reuses its key on a retry', async () => {
    const api = await signedInApi();
    const request = { packageId: 'compute-cny-100', mode: 'wechat_native', requestKey: 'qr-1767225600000000-7f' };
    const intent = await api.createCheckout(request);
    expect(intent).toMatchObject({ status: 'pending', amount: 1000, currency: 'CNY', isNativeAlipay: false });
    // The same request with the same key must lead back to the first order instead of opening a
    // second one.
    expect((await api.createCheckout(request)).id).toBe(intent.id);

    // Opening the code's address is what pays here: the intent was pending before, and the order
    // listed next is paid.
    expect((await fetch(intent.qrCodeUrl)).status).toBe(200);
    const [order] = await api.listOrders();
    expect(order).toMatchObject({ id: intent.id, status: 'paid', statusLabel: '支付成功', provider: 'wechat_pay' });
    expect(order?.paidAt).toBeInstanceOf(Date);
    // Asks the back end itself, where two `createCheckout` calls must have left one order.
    expect(await control.computeOrders()).toHaveLength(1);
  });

  it('opens an Alipay app intent the SDK can take', async () => {
    const api = await signedInApi();
    const intent = await api.createCheckout({
      packageId: 'compute-cny-500',
      mode: 'alipay_app',
      requestKey: 'recharge-1767225600000000-1',
    });
    expect(intent).toMatchObject({ isNativeAlipay: true, paymentMode: 'alipay_app', amount: 4400 });
    // A paid order without a payment time must still be listed, with `paidAt` undefined, and not
    // be refused.
    await control.setComputeOrderStatus(intent.id, { status: 'paid', withPaidAt: false });
    const [order] = await api.listOrders();
    expect(order).toMatchObject({ status: 'paid', provider: 'alipay', paidAt: undefined });
  });
});
