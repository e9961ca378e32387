import type { Account } from '../accounts/accounts';
import { BadRequestError } from '../http/bad-request-error';
import type { BodyReader } from '../http/body-reader';
import { newRecordId } from '../shared/record-id';
import type { BackendState } from '../state';
import { ledgerDate, roundCredits } from './credit-charge';

/** One credit package; amounts in minor units of its currency. */
interface ComputePackage {
  readonly packageId: string;
  readonly name: string;
  readonly credits: number;
  readonly currency: string;
  readonly listAmount: number;
  readonly discountAmount: number;
  readonly netAmount: number;
  readonly recommended: boolean;
}

export type ComputePaymentMode = 'alipay_app' | 'alipay_qr' | 'wechat_native';

export interface ComputeCatalogState {
  readonly packages: readonly ComputePackage[];
  readonly paymentModes: readonly ComputePaymentMode[];
}

/** One payment attempt: the order and the intent the checkout opened for it share the id. */
export interface ComputeOrderRecord {
  readonly id: string;
  readonly userId: string;
  /** Per user: a repeated key answers this order again, never a second one. */
  readonly requestKey: string;
  readonly packageId: string;
  readonly provider: string;
  readonly paymentMode: string;
  readonly amount: number;
  readonly currency: string;
  readonly credits: number;
  readonly status: string;
  readonly createdAt: string;
  readonly expiresAt: string;
  readonly paidAt?: string;
}

export interface ComputeCheckoutState {
  readonly catalog: ComputeCatalogState;
  /** Every user's orders, oldest first. */
  readonly orders: readonly ComputeOrderRecord[];
}

export const computeCheckoutCodes = {
  invalidRequest: 'invalid_request',
  packageNotFound: 'package_not_found',
  paymentModeUnavailable: 'payment_mode_unavailable',
  requestKeyConflict: 'request_key_conflict',
} as const;

const cnyPackages: readonly ComputePackage[] = [
  {
    packageId: 'compute-cny-100',
    name: '体验包',
    credits: 100,
    currency: 'CNY',
    listAmount: 1000,
    discountAmount: 0,
    netAmount: 1000,
    recommended: false,
  },
  {
    packageId: 'compute-cny-500',
    name: '主播常用',
    credits: 500,
    currency: 'CNY',
    listAmount: 5000,
    discountAmount: 600,
    netAmount: 4400,
    recommended: true,
  },
  {
    packageId: 'compute-cny-2000',
    name: '团队大包',
    credits: 2000,
    currency: 'CNY',
    listAmount: 20000,
    discountAmount: 3000,
    netAmount: 17000,
    recommended: false,
  },
];

const usdPackages: readonly ComputePackage[] = [
  {
    packageId: 'compute-usd-100',
    name: 'Starter',
    credits: 100,
    currency: 'USD',
    listAmount: 199,
    discountAmount: 0,
    netAmount: 199,
    recommended: false,
  },
];

export const initialComputeCheckoutState: ComputeCheckoutState = {
  catalog: { packages: [...cnyPackages, ...usdPackages], paymentModes: ['alipay_app', 'wechat_native'] },
  orders: [],
};

/** The catalog a control asks for: only the USD packages, or all; the recommended one named or as seeded. */
export function computeCatalogOf(setting: {
  readonly usdOnly?: boolean;
  readonly recommendedPackageId?: string;
  readonly paymentModes?: readonly ComputePaymentMode[];
}): ComputeCatalogState {
  const chosen = setting.usdOnly === true ? usdPackages : [...cnyPackages, ...usdPackages];
  const { recommendedPackageId } = setting;
  if (recommendedPackageId !== undefined && !chosen.some((sku) => sku.packageId === recommendedPackageId)) {
    throw new BadRequestError('invalid_control_request', `没有套餐 ${recommendedPackageId}`);
  }
  return {
    packages: chosen.map((sku) =>
      recommendedPackageId === undefined ? sku : { ...sku, recommended: sku.packageId === recommendedPackageId },
    ),
    paymentModes: setting.paymentModes ?? initialComputeCheckoutState.catalog.paymentModes,
  };
}

/** The practice cashier: opening it pays the order, as scanning the code with a phone would. */
export const cashierPayPath = '/__dev/cashier/pay';

const requestKeyPattern = /^[A-Za-z0-9_.:+~-]{8,100}$/;
const intentLifetimeMs = 15 * 60_000;

/** The provider a mode pays through, as the app names it. */
const providerOfMode: Readonly<Record<ComputePaymentMode, string>> = {
  alipay_app: 'alipay',
  alipay_qr: 'alipay',
  wechat_native: 'wechat_pay',
};

function refuse(code: string, message: string): BadRequestError {
  return new BadRequestError(code, message);
}

export interface CheckoutRequest {
  readonly packageId: string;
  readonly paymentMode: ComputePaymentMode;
  readonly requestKey: string;
}

/** A checkout body; only the modes the catalog offers, with the provider that goes with the mode. */
export function readCheckoutRequest(state: BackendState, body: BodyReader): CheckoutRequest {
  const { invalidRequest, paymentModeUnavailable } = computeCheckoutCodes;
  const packageId = body.text('packageId');
  const requestKey = body.text('requestKey');
  if (!requestKeyPattern.test(requestKey)) throw refuse(invalidRequest, '请求键格式不正确');
  const provider = body.text('provider');
  const mode = body.optionalText('paymentMode') ?? (provider === 'alipay' ? 'alipay_app' : provider);
  const paymentMode = state.computeCheckout.catalog.paymentModes.find((offered) => offered === mode);
  if (paymentMode === undefined || providerOfMode[paymentMode] !== provider) {
    throw refuse(paymentModeUnavailable, '该支付方式暂不可用');
  }
  return { packageId, paymentMode, requestKey };
}

/** The caller's order for this request: the one its key opened before, or a new one. */
export function checkoutOrder(state: BackendState, caller: Account, request: CheckoutRequest): ComputeOrderRecord {
  const { orders, catalog } = state.computeCheckout;
  const earlier = orders.find((order) => order.userId === caller.id && order.requestKey === request.requestKey);
  if (earlier !== undefined) {
    if (earlier.packageId !== request.packageId || earlier.paymentMode !== request.paymentMode) {
      throw new RequestKeyConflict();
    }
    return earlier;
  }
  const sku = catalog.packages.find((candidate) => candidate.packageId === request.packageId);
  if (sku === undefined) throw refuse(computeCheckoutCodes.packageNotFound, '套餐不存在');
  const now = state.env.now();
  const order: ComputeOrderRecord = {
    id: newRecordId(state.env.random, 'co'),
    userId: caller.id,
    requestKey: request.requestKey,
    packageId: sku.packageId,
    provider: providerOfMode[request.paymentMode],
    paymentMode: request.paymentMode,
    amount: sku.netAmount,
    currency: sku.currency,
    credits: sku.credits,
    status: 'pending',
    createdAt: new Date(now).toISOString(),
    expiresAt: new Date(now + intentLifetimeMs).toISOString(),
  };
  state.computeCheckout = { ...state.computeCheckout, orders: [...orders, order] };
  return order;
}

/** The same key was used for another package or mode: the service will not guess which one is meant. */
export class RequestKeyConflict extends Error {
  override readonly name = 'RequestKeyConflict';
}

/** Moves an order to a status; becoming "paid" credits the account once, with a ledger row. */
export function settleComputeOrder(
  state: BackendState,
  orderId: string,
  change: { readonly status: string; readonly withPaidAt: boolean },
): ComputeOrderRecord | undefined {
  const order = state.computeCheckout.orders.find((candidate) => candidate.id === orderId);
  if (order === undefined) return undefined;
  const { paidAt: _paidAt, ...unpaid } = order;
  const now = state.env.now();
  const settled: ComputeOrderRecord = {
    ...unpaid,
    status: change.status,
    ...(change.withPaidAt ? { paidAt: order.paidAt ?? new Date(now).toISOString() } : {}),
  };
  state.computeCheckout = {
    ...state.computeCheckout,
    orders: state.computeCheckout.orders.map((candidate) => (candidate.id === orderId ? settled : candidate)),
  };
  const account = state.accounts.get(order.userId);
  if (account !== undefined && order.status !== 'paid' && change.status === 'paid') {
    const entry = {
      id: newRecordId(state.env.random, 'l'),
      score: order.credits,
      memo: `充值 ${order.credits} 积分`,
      date: ledgerDate(now),
    };
    state.accounts = new Map(state.accounts).set(account.id, {
      ...account,
      balance: roundCredits(account.balance + order.credits),
      ledger: [entry, ...account.ledger],
    });
  }
  return settled;
}

/** An order as the order list reports it. */
export function computeOrderJson(order: ComputeOrderRecord): Readonly<Record<string, unknown>> {
  return {
    id: order.id,
    packageId: order.packageId,
    provider: order.provider,
    amount: order.amount,
    currency: order.currency,
    status: order.status,
    credits: order.credits,
    createdAt: order.createdAt,
    ...(order.paidAt === undefined ? {} : { paidAt: order.paidAt }),
  };
}
