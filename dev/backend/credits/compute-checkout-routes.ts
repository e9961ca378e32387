/*
 * Serves the signed-in caller the package catalog, the checkout and the caller's own orders. A
 * checkout body is first read, then `checkoutOrder` finds or opens the order for its request key,
 * and that order is turned into the intent the app pays with. The cashier link in the intent leads
 * to the control route that marks the order paid, so the order list shows the result afterwards.
 */
import { withCaller } from '../accounts/bearer-auth';
import { readApiBody } from '../http/api-input';
import { fail, ok } from '../http/envelope';
import type { RouteRequest } from '../http/request';
import type { BackendRoute } from '../http/route';
import {
  type ComputeOrderRecord,
  cashierPayPath,
  checkoutOrder,
  computeCheckoutCodes,
  computeOrderJson,
  RequestKeyConflict,
  readCheckoutRequest,
} from './compute-checkout';

export const computePackagesPath = '/v1/credits/compute-packages';
export const computeCheckoutPath = '/v1/credits/compute-checkout';
export const computeOrdersPath = '/v1/credits/compute-orders';

/** The practice cashier's page for the order, on the host the app reached us on, so another device can open it. */
function cashierUrl(request: RouteRequest, order: ComputeOrderRecord): string {
  const path = `${cashierPayPath}?order=${encodeURIComponent(order.id)}`;
  const host = request.headers.host;
  return host ? `http://${host}${path}` : path;
}

/** What the Alipay SDK would take: one URL-encoded token without spaces, as the real service signs it. */
function practiceOrderStr(order: ComputeOrderRecord): string {
  // The amount is in hundredths and is sent with two decimals: 12345 becomes "123.45".
  const fields = {
    app_id: 'tavrex-practice',
    method: 'alipay.trade.app.pay',
    out_trade_no: order.id,
    total_amount: (order.amount / 100).toFixed(2),
    sign_type: 'RSA2',
    sign: 'practice-signature',
  };
  return new URLSearchParams(fields).toString();
}

function intentJson(request: RouteRequest, order: ComputeOrderRecord): Readonly<Record<string, unknown>> {
  const cashier = cashierUrl(request, order);
  // A status other than "paid" is reported as "pending". The mode decides the links: `alipay_app`
  // gets an order string and empty links, `wechat_native` a QR link alone, and `alipay_qr` the
  // same cashier address in both fields.
  return {
    intent: {
      id: order.id,
      status: order.status === 'paid' ? 'paid' : 'pending',
      amount: order.amount,
      currency: order.currency,
      paymentMode: order.paymentMode,
      expiresAt: order.expiresAt,
    },
    paymentMode: order.paymentMode,
    checkoutUrl: order.paymentMode === 'alipay_qr' ? cashier : '',
    qrCodeUrl: order.paymentMode === 'alipay_app' ? '' : cashier,
    ...(order.paymentMode === 'alipay_app' ? { orderStr: practiceOrderStr(order) } : {}),
  };
}

export const computeCheckoutRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: computePackagesPath,
    handle: withCaller((_request, state) => ok(state.computeCheckout.catalog)),
  },
  {
    method: 'POST',
    path: computeCheckoutPath,
    handle: withCaller((request, state, caller) => {
      const checkout = readCheckoutRequest(state, readApiBody(request.body));
      try {
        return ok(intentJson(request, checkoutOrder(state, caller, checkout)));
      } catch (error) {
        // Only a request key conflict becomes a 409; other errors are thrown on unchanged.
        if (!(error instanceof RequestKeyConflict)) throw error;
        return fail(409, computeCheckoutCodes.requestKeyConflict, '该请求键已用于另一笔订单');
      }
    }),
  },
  {
    method: 'GET',
    path: computeOrdersPath,
    handle: withCaller((_request, state, caller) => {
      // newest first, as the order list shows them
      const mine = state.computeCheckout.orders.filter((order) => order.userId === caller.id).reverse();
      // `reverse` worked on the array `filter` made, so the stored orders keep their sequence.
      return ok({ orders: mine.map(computeOrderJson) });
    }),
  },
];
