/*
 * Sets up the compute checkout without a real payment: swap the catalog, add orders, move an order
 * to a status, or pay one by opening a cashier page. The handlers share `state.computeCheckout`;
 * changes to the catalog and additions to the order list replace that object instead of editing it
 * in place, and status changes go through `settleComputeOrder`. The catalog matters first, since a
 * new order takes its price and credits from the package found there.
 */
import { demoAccountId } from '../accounts/demo-account';
import { invalidControl, optionalAccountId, readControlBody } from '../control/control-input';
import { ok } from '../http/envelope';
import { rawReply } from '../http/reply';
import type { BackendRoute } from '../http/route';
import { newRecordId } from '../shared/record-id';
import type { ComputePaymentMode } from './compute-checkout';
import {
  type ComputeOrderRecord,
  cashierPayPath,
  computeCatalogOf,
  computeOrderJson,
  settleComputeOrder,
} from './compute-checkout';

export const computeCatalogControlPath = '/__dev/compute-catalog';
export const computeOrdersControlPath = '/__dev/compute-orders';

/** The catalog until the next reset: the USD packages alone, which package is recommended, which modes. */
export interface ComputeCatalogSetting {
  readonly usdOnly?: boolean;
  readonly recommendedPackageId?: string;
  readonly paymentModes?: readonly ComputePaymentMode[];
}

/** An order of the account (the demo account by default) as if a checkout had opened it. */
export interface ComputeOrderSetting {
  readonly phone?: string;
  readonly packageId: string;
  readonly provider?: string;
  readonly status?: string;
  /** Paid orders get a paid time unless this is false. */
  readonly withPaidAt?: boolean;
}

/** Moves an order to a status; "paid" without `withPaidAt` false also stamps the paid time. */
export interface ComputeOrderStatusSetting {
  readonly status: string;
  readonly withPaidAt?: boolean;
}

export type ControlComputeOrder = ComputeOrderRecord;

/**
 * Typed as a set of strings so that `has` accepts unchecked text; the later cast to
 * `ComputePaymentMode` holds because the modes are checked against this set first.
 */
const paymentModes = new Set<string>(['alipay_app', 'alipay_qr', 'wechat_native']);

/**
 * Escapes in a single pass, so the ampersands it writes are not escaped again: "<b>" becomes
 * "&#60;b&#62;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function cashierPage(title: string, detail: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;text-align:center;padding:48px 16px"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(detail)}</p></body></html>`;
}

export const computeCheckoutControlRoutes: readonly BackendRoute[] = [
  {
    method: 'PUT',
    path: computeCatalogControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, ['usdOnly', 'recommendedPackageId', 'paymentModes']);
      const modes = body.optionalTextList('paymentModes');
      const unknownMode = modes?.find((mode) => !paymentModes.has(mode));
      if (unknownMode !== undefined) throw invalidControl(`不支持的支付方式：${unknownMode}`);
      // Built from this request alone, not merged with the catalog before it: setting `usdOnly`
      // and then only `recommendedPackageId` brings the CNY packages back. Orders already opened
      // are kept.
      const catalog = computeCatalogOf({
        usdOnly: body.optionalBoolean('usdOnly'),
        recommendedPackageId: body.optionalText('recommendedPackageId'),
        paymentModes: modes as readonly ComputePaymentMode[] | undefined,
      });
      state.computeCheckout = { ...state.computeCheckout, catalog };
      return ok(catalog);
    },
  },
  {
    method: 'GET',
    path: computeOrdersControlPath,
    handle: (_request, state) => ok(state.computeCheckout.orders),
  },
  {
    method: 'POST',
    path: computeOrdersControlPath,
    handle: (request, state) => {
      const body = readControlBody(request.body, ['phone', 'packageId', 'provider', 'status', 'withPaidAt']);
      const userId = optionalAccountId(state, body) ?? demoAccountId;
      // Looks in the current catalog, so after `usdOnly` a CNY package is refused here.
      const sku = state.computeCheckout.catalog.packages.find(
        (candidate) => candidate.packageId === body.text('packageId'),
      );
      if (sku === undefined) throw invalidControl('套餐不存在');
      const provider = body.optionalText('provider') ?? 'wechat_pay';
      const createdAt = new Date(state.env.now()).toISOString();
      // Price and credits are copied into the order, so a later catalog change does not alter it.
      // It starts as pending and gets the requested status below.
      const order: ComputeOrderRecord = {
        id: newRecordId(state.env.random, 'co'),
        userId,
        requestKey: newRecordId(state.env.random, 'control'),
        packageId: sku.packageId,
        provider,
        paymentMode: provider === 'alipay' ? 'alipay_app' : 'wechat_native',
        amount: sku.netAmount,
        currency: sku.currency,
        credits: sku.credits,
        status: 'pending',
        createdAt,
        expiresAt: createdAt,
      };
      // The order has to be in the state before `settleComputeOrder` is called, as that is given
      // only its id.
      state.computeCheckout = { ...state.computeCheckout, orders: [...state.computeCheckout.orders, order] };
      const status = body.optionalText('status') ?? 'pending';
      // A paid order is stamped unless `withPaidAt` is explicitly false: "paid" with the field
      // left out gives true, while "pending" gives false whatever was sent.
      const settled = settleComputeOrder(state, order.id, {
        status,
        withPaidAt: status === 'paid' && body.optionalBoolean('withPaidAt') !== false,
      });
      return ok(settled);
    },
  },
  {
    method: 'PUT',
    path: `${computeOrdersControlPath}/:orderId`,
    handle: (request, state) => {
      const body = readControlBody(request.body, ['status', 'withPaidAt']);
      const status = body.text('status');
      const settled = settleComputeOrder(state, request.params.orderId ?? '', {
        status,
        withPaidAt: status === 'paid' && body.optionalBoolean('withPaidAt') !== false,
      });
      // An id that matches no order comes back as undefined and is refused as a control error.
      if (settled === undefined) throw invalidControl('订单不存在');
      return ok(computeOrderJson(settled));
    },
  },
  {
    method: 'GET',
    path: cashierPayPath,
    handle: (request, state) => {
      const orderId = request.query.order ?? '';
      const order = state.computeCheckout.orders.find((candidate) => candidate.id === orderId);
      if (order === undefined) {
        return rawReply(404, cashierPage('订单不存在', orderId), 'text/html; charset=utf-8');
      }
      // This GET changes state: opening the page is the payment. A reload settles the order again,
      // and the balance must still grow only once.
      settleComputeOrder(state, order.id, { status: 'paid', withPaidAt: true });
      const detail = `订单 ${order.id} 已支付，${order.credits} 积分将到账。`;
      return rawReply(200, cashierPage('练习收银台：支付成功', detail), 'text/html; charset=utf-8');
    },
  },
];
