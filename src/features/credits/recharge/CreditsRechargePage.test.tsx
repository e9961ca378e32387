// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccountId } from '../../../../dev/backend/accounts/demo-account';
import { BackendControl } from '../../../../dev/backend/testing/backend-control';
import { mountTestBackend, mswBackendUrl } from '../../../../dev/backend/testing/msw-test-backend';
import * as bbLog from '../../../core/diagnostics/bb-log';
import type { FakeHost } from '../../../platform/channels/fake-host';
import { HostChannelError, HostErrorCode } from '../../../platform/channels/host-channel-error';
import type { HostValue } from '../../../platform/channels/host-value';
import {
  advance,
  alipayChannel,
  backendOrders,
  catalogLoads,
  checkoutKeys,
  errorLine,
  meLoads,
  openRechargePage,
  payNewestOrder,
  pickChannel,
  pickSku,
  pressPay,
} from './testing/recharge-page-harness';

const backend = mountTestBackend();
/**
 * Goes through the back end's address to queue failures and change the catalog, while `backend` is
 * used to read or edit its state directly.
 */
const control = new BackendControl(mswBackendUrl);

beforeEach(() => {
  // Promises stay real, so requests and host answers can settle while a test awaits advance(),
  // which moves the faked timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
// Without this the fake clock and the muted log would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const canceled = '已取消支付宝支付；订单仍未支付，可继续重试完成支付';
/**
 * Reads the selection from aria-pressed, which assistive technology sees too, so restyling a tile
 * does not break these tests.
 */
const tileSelected = (packageId: string) =>
  screen.getByTestId(`recharge-sku-${packageId}`).getAttribute('aria-pressed') === 'true';

function setVisibility(state: 'visible' | 'hidden') {
  // visibilityState has no setter, so a property on the document itself shadows it; configurable
  // allows the second call to redefine it. Changing the value fires nothing, which is why the
  // event is dispatched by hand, inside act so that React applies the updates.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

describe('the recharge page', () => {
  it('shows the balance, the CNY packages with the recommended one selected and the offered channels', async () => {
    await openRechargePage(backend);
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent(/^\d/);
    // The pattern matches the tile of whichever package is shown, so the comparison below fixes
    // the order and also fails if a package in another currency slips in.
    const tiles = screen.getAllByTestId(/^recharge-sku-/).map((tile) => tile.dataset.testid);
    expect(tiles).toEqual([
      'recharge-sku-compute-cny-100',
      'recharge-sku-compute-cny-500',
      'recharge-sku-compute-cny-2000',
    ]);
    expect(tileSelected('compute-cny-500')).toBe(true);
    // Text of neighbouring elements runs together without spaces: the credits, the badge, the
    // price to pay and the list price.
    expect(screen.getByTestId('recharge-sku-compute-cny-500')).toHaveTextContent('500积分主播常用¥44.00¥50.00');
    // no discount, no struck-through list price
    expect(screen.getByTestId('recharge-sku-compute-cny-100')).toHaveTextContent(/^100积分体验包¥10\.00$/);
    expect(screen.getByTestId('recharge-net-price')).toHaveTextContent('¥44.00');
    expect(screen.getByTestId('recharge-channel-alipay')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('recharge-channel-wechat_pay')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('recharge-pay')).toHaveTextContent('立即充值');

    // The price to pay must follow the tapped tile, from ¥44.00 to ¥170.00.
    pickSku('compute-cny-2000');
    expect(tileSelected('compute-cny-2000')).toBe(true);
    expect(screen.getByTestId('recharge-net-price')).toHaveTextContent('¥170.00');
  });

  // 1.005 is stored as slightly less than 1.005, so rounding the binary number to two places gives
  // 1.00, while rounding its decimal text gives 1.01. 0.1 + 0.2 is 0.30000000000000004, which
  // rounds to 0.30 and loses its trailing zero. The negative case rules out rounding halves
  // upward, which would end at -1.
  it.each([
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    [0.1 + 0.2, '0.3'],
    [1104.25, '1104.25'],
    [500, '500'],
  ])('shows a balance of %d as %s, rounded half away from zero on its decimal text', async (balance, text) => {
    const state = backend.state();
    const account = state.accounts.get(demoAccountId);
    if (account === undefined) throw new Error('no demo account');
    // Has to happen before the page opens, so that the first balance request already returns the
    // new value.
    state.accounts = new Map(state.accounts).set(demoAccountId, { ...account, balance });
    await openRechargePage(backend);
    expect(screen.getByTestId('recharge-balance').textContent).toBe(text);
  });

  // Two separate dead ends: packages exist but none in CNY, or payment modes exist but none the
  // page can use. Both must leave out the pay button, since there would be nothing to pay for or
  // no way to pay.
  it.each([
    { case: 'only USD packages', setting: { usdOnly: true }, text: '暂无支持的人民币充值套餐' },
    { case: 'only the Alipay QR mode', setting: { paymentModes: ['alipay_qr' as const] }, text: '暂无可用支付方式' },
  ])('says so for $case', async ({ setting, text }) => {
    await control.setComputeCatalog(setting);
    await openRechargePage(backend);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('recharge-pay')).toBeNull();
  });

  it('retries a failed catalog without showing its message, and keeps the balance apart', async () => {
    // Queued before the page opens, so the first catalog request takes the 500; the retry finds
    // the failure used up and succeeds.
    await control.failNext({ method: 'GET', path: '/v1/credits/compute-packages', status: 500 });
    await openRechargePage(backend);
    expect(screen.getByText('套餐暂时不可用')).toBeInTheDocument();
    // This text speaks of a payment request that may have been submitted, which would alarm
    // someone who has merely opened the page.
    expect(screen.queryByText(/支付请求可能已经提交/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await advance();
    expect(screen.getByTestId('recharge-pay')).toBeInTheDocument();
  });

  it('offers a retry of a failed balance that loads it again', async () => {
    await control.failNext({ method: 'GET', path: '/v1/me', status: 500 });
    await openRechargePage(backend);
    fireEvent.click(screen.getByRole('button', { name: '获取余额失败，点击重试' }));
    await advance();
    expect(screen.getByTestId('recharge-balance')).toBeInTheDocument();
  });

  it('fetches the balance again when the app comes back, but not the catalog', async () => {
    await openRechargePage(backend);
    // Both counts are taken once the page has settled, so the checks below measure the return
    // alone: one more balance request, no further catalog request.
    const [me, catalogs] = [meLoads(backend), catalogLoads(backend)];
    setVisibility('hidden');
    setVisibility('visible');
    await advance();
    expect(meLoads(backend)).toBe(me + 1);
    expect(catalogLoads(backend)).toBe(catalogs);
  });
});

describe('paying with Alipay', () => {
  // Sets the reply of the native pay call. The code 6001 used below is the one the page reports as
  // canceled by the user.
  const answerWith = (host: FakeHost, answer: HostValue) => host.answer(alipayChannel, 'pay', answer);

  it('keeps the request key for a retry of the same package and channel, and changes it on a new pick', async () => {
    const { host } = await openRechargePage(backend);
    answerWith(host, { resultStatus: 6001 });
    pressPay();
    await advance();
    expect(errorLine()).toBe(canceled);

    pressPay();
    await advance();
    // A canceled payment leaves the order open, and the repeated key makes the back end reuse it,
    // so two checkouts still add up to one order.
    const [first, retry] = checkoutKeys(backend);
    expect(retry).toBe(first);
    expect(first).toMatch(/^recharge-\d+-[0-9a-z]+$/);
    expect(backendOrders(backend)).toHaveLength(1);

    pickSku('compute-cny-500'); // the preselected tile, tapped for the first time, is a new pick
    expect(errorLine()).toBeUndefined();
    pressPay();
    await advance();
    pickSku('compute-cny-500'); // tapped again: nothing changes
    pressPay();
    await advance();
    pickChannel('alipay'); // any channel tap starts a new attempt
    pressPay();
    await advance();
    // Five checkouts by now: 0 and 1 share the first key, 2 and 3 the second, and 4 has a third. A
    // new key marks a new purchase, so it must change with a real pick and stay the same
    // otherwise.
    const keys = checkoutKeys(backend);
    expect(keys[3]).toBe(keys[2]);
    expect(new Set([keys[0], keys[2], keys[4]]).size).toBe(3);
    expect(host.callsTo(alipayChannel, 'pay')[0]?.args).toMatchObject({ sandbox: false });
  });

  it('goes to the success page once the back end lists the order as paid', async () => {
    const { host } = await openRechargePage(backend);
    host.answer(alipayChannel, 'pay', () => {
      // The order is marked paid before 9000 goes back, so it is already listed as paid when the
      // page looks it up.
      payNewestOrder(backend);
      // The code is a string here and a number in other tests; the page has to read both forms
      // alike.
      return { resultStatus: '9000' };
    });
    const before = meLoads(backend);
    pressPay();
    await advance();
    expect(screen.getByText('支付成功')).toBeInTheDocument();
    expect(screen.getByText('+500 积分已到账')).toBeInTheDocument();
    expect(screen.getByText('实付金额：¥44.00')).toBeInTheDocument();
    // the balance was marked stale and read again
    expect(meLoads(backend)).toBeGreaterThan(before);
    // The success page took the recharge page's place, so one tap leads straight to the home
    // screen.
    fireEvent.click(screen.getByTestId('recharge-success-done'));
    expect(screen.getByText('我的')).toBeVisible();
  });

  // 9000 from the app does not count as proof of payment. Until the order list confirms it, the
  // page must stay put and warn against paying twice, whether the list says pending or cannot be
  // read.
  it.each([
    { case: 'the order still pending', fail: false },
    { case: 'the order list failing', fail: true },
  ])('stays on the page after 9000 with $case', async ({ fail }) => {
    const { host } = await openRechargePage(backend);
    answerWith(host, { resultStatus: 9000 });
    // Queued after the page has opened and before the payment, so it is the look-up following 9000
    // that fails.
    if (fail) await control.failNext({ method: 'GET', path: '/v1/credits/compute-orders', status: 500 });
    pressPay();
    await advance();
    expect(errorLine()).toBe('支付宝已受理支付，正在等待平台确认到账，请稍后在充值记录中查看，切勿重复付款');
    expect(screen.getByTestId('recharge-pay')).toBeInTheDocument();
  });

  it.each([
    { case: 'no handler on the host', answer: undefined },
    { case: 'the SDK unavailable', answer: new HostChannelError(alipayChannel, 'pay', HostErrorCode.unavailable) },
  ])('asks for WeChat Pay with $case', async ({ answer }) => {
    const { host } = await openRechargePage(backend);
    // With undefined no answer is registered, and the call finds no handler on the host. Both
    // cases must end in the same advice, as the user's next step is the same.
    if (answer !== undefined) host.answer(alipayChannel, 'pay', answer);
    pressPay();
    await advance();
    expect(errorLine()).toBe('本机无法唤起支付宝（未安装支付宝或仅支持 Android），请改用微信支付');
  });

  it('shows a checkout failure as it stands and keeps the key', async () => {
    const { host } = await openRechargePage(backend);
    answerWith(host, { resultStatus: 6001 });
    // The checkout fails before the native call, so the 6001 prepared above comes into play at the
    // second press.
    await control.failNext({ method: 'POST', path: '/v1/credits/compute-checkout', status: 409 });
    pressPay();
    await advance();
    expect(errorLine()).toBe('原支付单状态未知，必须使用原请求键核对，禁止重发新单');
    pressPay();
    await advance();
    const keys = checkoutKeys(backend);
    // The first request may have created an order despite the error. Sending the same key lets the
    // back end match the two; a fresh key could create a second order.
    expect(keys[1]).toBe(keys[0]);
  });

  it('runs one attempt at a time: while it runs the controls do nothing', async () => {
    const { host } = await openRechargePage(backend);
    // Leaving the call open keeps the attempt running to the end of the test, which is what makes
    // the busy state observable.
    host.leaveUnanswered(alipayChannel, 'pay');
    pressPay();
    await advance();
    expect(screen.getByTestId('recharge-pay')).toHaveTextContent('正在准备支付');
    pressPay();
    pickSku('compute-cny-100');
    pickChannel('wechat_pay');
    await advance();
    // One key means that the second press sent no request; the two checks after it show that the
    // taps on another package and channel were ignored as well.
    expect(checkoutKeys(backend)).toHaveLength(1);
    expect(tileSelected('compute-cny-500')).toBe(true);
    expect(screen.getByTestId('recharge-channel-alipay')).toHaveAttribute('aria-pressed', 'true');
  });
});
