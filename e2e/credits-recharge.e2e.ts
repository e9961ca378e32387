/*
 * Follows a credit purchase from the profile tab to the new balance, along with the cases where
 * nothing can be bought or the chosen channel does not work. A WeChat payment is completed from
 * outside the page, either by a second browser context that opens the scanned address or by
 * setting the order's status in the backend. The page finds out by polling, so the tests wait for
 * its dialog and texts to change and never reload it.
 */
import type { Page } from 'playwright-core';
import { describe } from 'vitest';
import type { AppShellPage } from './pages/app-shell-page';
import { CreditsRechargePage } from './pages/credits-recharge-page';
import { HomeScreen } from './pages/home-page';
import { PhoneSystem } from './pages/phone-system';
import { ProfileTab } from './pages/profile-tab';
import { shootScreen } from './support/artifacts';
import { expect, test } from './support/fixtures';

/**
 * Expects the shell with its tab bar in reach and returns once the recharge page has loaded. The
 * wait for the profile name makes sure that the tab has its content before the row is tapped.
 */
async function openRecharge(page: Page, shell: AppShellPage): Promise<CreditsRechargePage> {
  await shell.tab('我的').click();
  const profile = new ProfileTab(page, shell.visibleTabPanel);
  await profile.name.waitFor();
  await profile.row('积分充值').click();
  const recharge = new CreditsRechargePage(page);
  await recharge.waitUntilLoaded();
  return recharge;
}

/**
 * Counts account fetches in the backend's cumulative request log, for comparison before and after
 * an action.
 */
const meLoads = async (requests: () => Promise<readonly { method: string; path: string }[]>) =>
  (await requests()).filter(({ method, path }) => method === 'GET' && path === '/v1/me').length;

describe('the credits recharge page', () => {
  test('a catalog priced only in USD has nothing to offer', async ({ page, backend, signedInShell }) => {
    // Has to happen before the page opens, so that the first catalog it loads already lacks a
    // package in CNY.
    await backend.setComputeCatalog({ usdOnly: true });
    await openRecharge(page, signedInShell);
    await page.getByText('暂无支持的人民币充值套餐').waitFor();
    await page.getByRole('button', { name: '刷新', exact: true }).first().waitFor();
    await shootScreen(page, 'credits-recharge-usd-only');
  });

  test('the browser has no Alipay app, and the page says to use WeChat Pay instead', async ({
    page,
    signedInShell,
  }) => {
    const recharge = await openRecharge(page, signedInShell);
    // No channel is picked beforehand, so this press goes to the preselected one, which the
    // message below shows to be Alipay.
    await recharge.payButton.click();
    await expect
      .poll(() => recharge.message.textContent())
      .toBe('本机无法唤起支付宝（未安装支付宝或仅支持 Android），请改用微信支付');
    await shootScreen(page, 'credits-recharge-no-alipay');
  });

  test('pays the recommended package by WeChat QR, scanned and paid on a second device', async ({
    page,
    browser,
    backend,
    signedInShell,
  }) => {
    // Recommends the last of the three packages, so the preselection checked below cannot come
    // from simply taking the first.
    await backend.setComputeCatalog({ recommendedPackageId: 'compute-cny-2000' });
    const recharge = await openRecharge(page, signedInShell);
    await recharge.balance.waitFor();
    expect(await recharge.skuIds()).toEqual(['compute-cny-100', 'compute-cny-500', 'compute-cny-2000']);
    expect(await recharge.selectedSku()).toBe('compute-cny-2000');
    await expect.poll(() => recharge.netPrice.textContent()).toBe('¥170.00');
    await shootScreen(page, 'credits-recharge');

    await recharge.channel('wechat_pay').click();
    await recharge.payButton.click();
    await recharge.qrDialog.waitFor();
    const [order] = await backend.computeOrders();
    // Stops with a clear reason if paying created no order, and narrows the type for the lines
    // that read its id.
    if (order === undefined) throw new Error('the checkout opened no order');
    expect(order).toMatchObject({ packageId: 'compute-cny-2000', provider: 'wechat_pay', status: 'pending' });
    const scanned = await recharge.scanQrCode();
    // Ties the code to exactly this order: the closing anchor rejects a longer id or an extra
    // parameter.
    expect(scanned).toMatch(new RegExp(`^https?://[^/]+/__dev/cashier/pay\\?order=${order.id}$`));
    await shootScreen(page, 'credits-recharge-qr');

    // the phone that scans is another device: a browser of its own
    const phone = await browser.newContext();
    const cashier = await phone.newPage();
    await cashier.goto(scanned ?? '');
    // The context may be closed only after this heading appears; closing it earlier could cut off
    // the request that pays the order.
    await cashier.getByRole('heading', { name: '练习收银台：支付成功' }).waitFor();
    await phone.close();

    // Nothing is pressed in the app here. The dialog has to go by itself once the page learns that
    // the order is paid.
    await recharge.qrDialog.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '支付成功' }).waitFor();
    await page.getByText('+2000 积分已到账').waitFor();
    await page.getByText('实付金额：¥170.00').waitFor();
    await shootScreen(page, 'credits-recharge-success');

    await page.getByTestId('recharge-success-done').click();
    await new ProfileTab(page, signedInShell.visibleTabPanel).row('积分充值').waitFor();
    expect((await backend.computeOrders())[0]?.status).toBe('paid');
  });

  test('after a WeChat QR recharge the new balance shows on 我的 and 首页, with its ledger row', async ({
    page,
    browser,
    signedInShell: shell,
  }) => {
    const home = new HomeScreen(shell.visibleTabPanel);
    // The starting point for the sums below: the preselected package adds 500, so 1104.25 becomes
    // 1604.25 on the profile tab, the home tab and the recharge page.
    await expect.poll(() => home.balance.textContent()).toBe('1104.25');
    const recharge = await openRecharge(page, shell);
    const profile = new ProfileTab(page, shell.visibleTabPanel);
    await recharge.balance.waitFor();
    await recharge.channel('wechat_pay').click();
    await recharge.payButton.click();
    await recharge.qrDialog.waitFor();
    const scanned = await recharge.scanQrCode();
    const phone = await browser.newContext();
    const cashier = await phone.newPage();
    await cashier.goto(scanned ?? '');
    await cashier.getByRole('heading', { name: '练习收银台：支付成功' }).waitFor();
    await phone.close();
    await page.getByText('+500 积分已到账').waitFor();

    await page.getByTestId('recharge-success-done').click();
    await profile.credits('1604.25').waitFor();
    await shootScreen(page, 'credits-after-recharge-profile');
    await shell.tab('首页').click();
    // The `home` object made at the start still works after the tab changes, because locators look
    // up their elements when used, not when created.
    await expect.poll(() => home.balance.textContent()).toBe('1604.25');
    await expect.poll(() => home.ledgerRows.first().textContent()).toContain('充值 500 积分');
    await shootScreen(page, 'credits-after-recharge-home');

    // and on the recharge page opened again
    const again = await openRecharge(page, shell);
    await expect.poll(() => again.balance.textContent()).toContain('1604.25');
  });

  test('a paid order without a paid time keeps the dialog polling, and coming back fetches the balance', async ({
    page,
    backend,
    signedInShell,
  }) => {
    const recharge = await openRecharge(page, signedInShell);
    await recharge.balance.waitFor();
    const phoneSystem = new PhoneSystem(page);
    // Taken after the balance shows, so the page's own account fetch is already counted and the
    // increase of one comes from the return to the app.
    const before = await meLoads(() => backend.requests());
    await phoneSystem.leaveApp();
    await phoneSystem.returnToApp();
    await expect.poll(() => meLoads(() => backend.requests())).toBe(before + 1);

    await recharge.channel('wechat_pay').click();
    await recharge.payButton.click();
    await recharge.qrDialog.waitFor();
    const [order] = await backend.computeOrders();
    if (order === undefined) throw new Error('the checkout opened no order');
    // Without a paid time the status text changes but the purchase does not count as complete: the
    // dialog stays open and goes on asking.
    await backend.setComputeOrderStatus(order.id, { status: 'paid', withPaidAt: false });
    await expect.poll(() => recharge.qrStatus.textContent(), { timeout: 8_000 }).toBe('支付成功');
    // Counts requests of every kind. One more after the paid text has appeared shows that the page
    // is still in touch with the backend.
    const polls = (await backend.requests()).length;
    await expect.poll(async () => (await backend.requests()).length > polls, { timeout: 8_000 }).toBe(true);
    expect(await recharge.qrDialog.isVisible()).toBe(true);

    await backend.setComputeOrderStatus(order.id, { status: 'paid', withPaidAt: true });
    // Only the paid time is new compared with the earlier status, so it is what closes the dialog.
    // The longer timeout leaves room for the gap between two polls.
    await recharge.qrDialog.waitFor({ state: 'detached', timeout: 8_000 });
    await page.getByText('+500 积分已到账').waitFor();
  });
});
