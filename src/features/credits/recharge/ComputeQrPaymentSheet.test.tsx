// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendControl } from '../../../../dev/backend/testing/backend-control';
import { mountTestBackend, mswBackendUrl } from '../../../../dev/backend/testing/msw-test-backend';
import * as bbLog from '../../../core/diagnostics/bb-log';
import {
  advance,
  backendOrders,
  checkoutKeys,
  errorLine,
  inQrDialog,
  openRechargePage,
  orderLoads,
  payNewestOrder,
  pickChannel,
  pressPay,
  qrDialog,
} from './testing/recharge-page-harness';

// the back end's clock is the tests' fake one, so its intents expire in test time
const backend = mountTestBackend({ now: () => Date.now() });
/**
 * Queues failures for requests still to come, while `backend` gives direct access to the orders
 * and request counts.
 */
const control = new BackendControl(mswBackendUrl);

beforeEach(() => {
  // Timers and Date are faked, promises are not, so awaited requests can still finish while a test
  // steps through time by the millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The recharge page with the WeChat QR dialog open for the recommended package. */
async function openQrDialog() {
  await openRechargePage(backend);
  pickChannel('wechat_pay');
  pressPay();
  await advance();
  const order = backendOrders(backend).at(-1);
  // Fails here, at the setup, when the checkout made no order or opened no dialog; otherwise the
  // tests would fail later with a less clear message.
  if (order === undefined || qrDialog() === null) throw new Error('no QR dialog');
  return order;
}

const status = () => inQrDialog().getByTestId('compute-qr-status').textContent;
/**
 * Null both when the dialog is closed and when it is open without a code, so a test for a missing
 * code should also look for something inside the dialog.
 */
const qrImage = () => qrDialog()?.querySelector('svg[role="img"][aria-label="支付二维码"]') ?? null;

describe('the WeChat QR dialog', () => {
  it('draws the order’s cashier address with the amount, and polls every 3 s', async () => {
    const order = await openQrDialog();
    expect(inQrDialog().getByText('¥44.00')).toBeInTheDocument();
    // the back end names its own host when the request carries one
    expect(qrImage()?.getAttribute('data-qr-text')).toMatch(new RegExp(`/__dev/cashier/pay\\?order=${order.id}$`));
    expect(status()).toBe('待付款');
    // The count so far is the baseline, since opening the dialog may already have loaded orders.
    // After 2,999 ms it must be unchanged, and 1 ms more must add exactly one.
    const loads = orderLoads(backend);
    await advance(2_999);
    expect(orderLoads(backend)).toBe(loads);
    await advance(1);
    expect(orderLoads(backend)).toBe(loads + 1);
  });

  it('shows a paid order without a paid time as paid and keeps polling; the paid time closes it', async () => {
    await openQrDialog();
    // The second argument decides whether the order gets its paid time. A paid status without it
    // changes the text to 支付成功 but does not end the wait.
    payNewestOrder(backend, false);
    await advance(3_000);
    expect(status()).toBe('支付成功');
    const loads = orderLoads(backend);
    await advance(6_000);
    // 6,000 ms holds two periods of 3 s, hence two more loads.
    expect(orderLoads(backend)).toBe(loads + 2);
    expect(qrDialog()).not.toBeNull();

    payNewestOrder(backend, true);
    await advance(3_000);
    // The advance before this reaches the next poll, which sees the paid time; the extra second
    // lets the dialog leave the document before the test looks for it.
    await advance(1_000);
    expect(qrDialog()).toBeNull();
    expect(screen.getByText('+500 积分已到账')).toBeInTheDocument();
  });

  it('says when the order cannot be checked, and clears that once it can', async () => {
    await openQrDialog();
    // The failure is used up by one request: the poll at 3 s gets the 500, and the check started
    // by the button then succeeds and removes the line.
    await control.failNext({ method: 'GET', path: '/v1/credits/compute-orders', status: 500 });
    await advance(3_000);
    expect(inQrDialog().getByText('订单状态暂时无法确认，可稍后在充值记录中查看')).toBeInTheDocument();
    fireEvent.click(inQrDialog().getByRole('button', { name: '刷新支付状态' }));
    await advance();
    expect(inQrDialog().queryByText('订单状态暂时无法确认，可稍后在充值记录中查看')).toBeNull();
  });

  it('drops the code at the first poll after it expires, and keeps polling', async () => {
    await openQrDialog();
    expect(qrImage()).not.toBeNull();
    // This wait spans 300 poll periods. The sheet compares the expiry with the clock while
    // rendering, so it takes a redraw, here from a poll, to remove the code.
    await advance(15 * 60_000);
    expect(qrImage()).toBeNull();
    expect(inQrDialog().getByText('二维码已过期或不可用，请返回重新创建订单')).toBeInTheDocument();
    const loads = orderLoads(backend);
    await advance(3_000);
    // Polling must outlive the code, because a payment made just before the expiry can still show
    // up in the order list.
    expect(orderLoads(backend)).toBe(loads + 1);
  });

  it('closed with "返回" leaves a note and the same key for the next try, and stops polling', async () => {
    await openQrDialog();
    fireEvent.click(inQrDialog().getByRole('button', { name: '返回' }));
    await advance(1_000);
    expect(qrDialog()).toBeNull();
    expect(errorLine()).toBe('请在充值记录中核对原订单状态，避免重复付款');
    const loads = orderLoads(backend);
    // Three polls would fall into 9 s, so an unchanged count shows that closing the dialog ended
    // them.
    await advance(9_000);
    expect(orderLoads(backend)).toBe(loads);

    pressPay();
    await advance();
    // Both checkouts carry one key, and the back end answers the second with the order it already
    // has: two requests, one order, no double payment.
    const [first, retry] = checkoutKeys(backend);
    expect(first).toMatch(/^qr-\d+-[0-9a-z]+$/);
    expect(retry).toBe(first);
    expect(backendOrders(backend)).toHaveLength(1);
  });
});
