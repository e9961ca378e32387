/*
 * Checks the recharge orders page against orders put straight into the development backend instead
 * of bought through the app. A test hook opens the page, so no tab navigation is involved. The
 * tests cover the list and its refetch on return to the app, the failed and empty states, and the
 * large display size.
 */
import { describe } from 'vitest';
import { computeOrdersPath } from '../dev/backend/credits/compute-checkout-routes';
import { PhoneSystem } from './pages/phone-system';
import { RechargeOrdersPage } from './pages/recharge-orders-page';
import { restartOnShell, storeDisplayScale } from './pages/start-app';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

/**
 * The request log is cumulative, so a caller compares two counts rather than expecting a fixed
 * number.
 */
const orderLoads = async (requests: () => Promise<readonly { method: string; path: string }[]>) =>
  (await requests()).filter(({ method, path }) => method === 'GET' && path === computeOrdersPath).length;

describe('the recharge orders page', () => {
  test('lists the orders with their status and fetches them again when the seller comes back', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    const pending = await backend.addComputeOrder({ packageId: 'compute-cny-500', provider: 'wechat_pay' });
    await backend.addComputeOrder({ packageId: 'compute-cny-100', provider: 'alipay', status: 'expired' });
    await backend.addComputeOrder({ packageId: 'compute-cny-2000', provider: 'wechat_pay', status: 'paid' });

    await testHook.call('openRechargeOrders');
    const orders = new RechargeOrdersPage(page);
    await orders.waitUntilLoaded();
    // The page shows the reverse of the order of adding: pending, expired, paid went in, and paid
    // comes out on top.
    expect(await orders.statusLabels()).toEqual(['支付成功', '已过期', '待付款']);
    const card = await orders.card(pending.id).textContent();
    expect(card).toContain('500 积分');
    expect(card).toContain('¥44.00');
    expect(card).toContain('微信支付');
    await shootScreen(page, 'credits-orders');

    // paid on another device while the seller was away
    const phone = new PhoneSystem(page);
    await phone.leaveApp();
    await backend.setComputeOrderStatus(pending.id, { status: 'paid' });
    // Read after leaving and before returning, so that the one extra load expected below belongs
    // to the return.
    const loadsBefore = await orderLoads(() => backend.requests());
    await phone.returnToApp();
    await expect.poll(() => orders.statusLabels()).toEqual(['支付成功', '已过期', '支付成功']);
    // Needs no polling of its own: the changed label above already shows that the new list has
    // arrived.
    expect(await orderLoads(() => backend.requests())).toBe(loadsBefore + 1);
  });

  test('an empty list and a failed list each say so, and the failure loads again', async ({
    page,
    backend,
    testHook,
    pageErrors,
    signedInShell: _shell,
  }) => {
    pageErrors.allow(/status of 500/);
    // Queued before the page opens, so its first load is the one that fails. The reload further
    // down gets a normal answer, which is empty because this test adds no orders.
    await backend.failNext({ method: 'GET', path: computeOrdersPath, status: 500 });
    await testHook.call('openRechargeOrders');
    const orders = new RechargeOrdersPage(page);
    await orders.waitUntilLoaded();
    await orders.failure.waitFor();
    await shootScreen(page, 'credits-orders-failed');

    await page.getByRole('button', { name: '重新加载' }).click();
    await orders.emptyText.waitFor();
    await shootScreen(page, 'credits-orders-empty');
  });

  test('the large display size keeps the cards readable', async ({
    page,
    backend,
    testHook,
    signedInShell: _shell,
  }) => {
    await backend.addComputeOrder({ packageId: 'compute-cny-2000', provider: 'alipay', status: 'refunded' });
    await backend.addComputeOrder({ packageId: 'compute-usd-100', provider: 'creem', status: 'verifying' });
    // The scale is stored first and takes effect through the restart; the orders outlast it
    // because the backend holds them.
    await storeDisplayScale(page, 'large');
    await restartOnShell(page);
    await testHook.call('openRechargeOrders');
    const orders = new RechargeOrdersPage(page);
    await orders.waitUntilLoaded();
    expect(await orders.statusLabels()).toEqual(['支付确认中', '已退款']);
    await shootScreen(page, 'credits-orders-large');
  });
});
