/*
 * Turns one JSON order into a frozen, typed order with display labels, or throws a single fixed
 * message. The strict readers return undefined for a missing or malformed member, and one combined
 * check then rejects the order if a required value is undefined or an amount is not positive.
 * Labels are computed after that check, so they are built from accepted values only.
 */
import { _parseDateTime } from '../../../core/json/json-readers';
import { type JsonObject, jsonField } from '../../../core/json/json-value';
import { ComputeCheckoutException } from './compute-checkout-exception';
import { formatMinorCurrency } from './format-minor-currency';
import {
  strictCurrency,
  strictFiniteNumber,
  strictInteger,
  strictNonEmptyText,
  strictText,
} from './strict-wire-fields';

/** One recharge order as the checkout service reports it. */
export interface ComputeOrder {
  readonly id: string;
  readonly packageId: string;
  readonly provider: string;
  /** Minor units of `currency`. */
  readonly amount: number;
  readonly currency: string;
  /**
   * Kept as the server wrote it: an unlisted status is still accepted, and only its label falls
   * back.
   */
  readonly status: string;
  /** May have a fraction. */
  readonly credits: number;
  readonly createdAt: Date;
  /**
   * Undefined when the paid time is absent, not text or not a date; none of these refuses the
   * order.
   */
  readonly paidAt: Date | undefined;
  readonly priceLabel: string;
  readonly statusLabel: string;
}

export const orderInfoFailure = '充值订单信息异常';

const statusLabels: Readonly<Record<string, string>> = {
  paid: '支付成功',
  verifying: '支付确认中',
  created: '支付确认中',
  pending: '待付款',
  expired: '已过期',
  failed: '支付失败',
  closed: '订单已关闭',
  refunded: '已退款',
};

export function computeOrderStatusLabel(status: string): string {
  // Object.hasOwn keeps a status such as `constructor` from finding an inherited member instead of
  // a label.
  return Object.hasOwn(statusLabels, status) ? (statusLabels[status] ?? '处理中') : '处理中';
}

/** One order of the list; any broken rule fails the whole list. */
export function parseComputeOrder(json: JsonObject): ComputeOrder {
  const id = strictNonEmptyText(json, 'id');
  const packageId = strictNonEmptyText(json, 'packageId');
  const provider = strictText(json, 'provider');
  const amount = strictInteger(json, 'amount');
  const currency = strictCurrency(json, 'currency');
  const status = strictText(json, 'status');
  const credits = strictFiniteNumber(json, 'credits');
  const createdAtText = strictText(json, 'createdAt');
  // A creation time sent as a number is already undefined here, so only texts reach the date
  // parser.
  const createdAt = createdAtText === undefined ? undefined : _parseDateTime(createdAtText);
  // Credits of 0 are refused but 12.5 pass, and an empty provider passes because strictText
  // accepts it.
  if (
    id === undefined ||
    packageId === undefined ||
    provider === undefined ||
    amount === undefined ||
    amount <= 0 ||
    currency === undefined ||
    status === undefined ||
    credits === undefined ||
    credits <= 0 ||
    createdAt === undefined
  ) {
    throw new ComputeCheckoutException(orderInfoFailure);
  }
  const paidAt = jsonField(json, 'paidAt');
  return Object.freeze({
    id,
    packageId,
    provider,
    amount,
    currency,
    status,
    credits,
    createdAt,
    paidAt: typeof paidAt === 'string' ? _parseDateTime(paidAt) : undefined,
    priceLabel: formatMinorCurrency(amount, currency),
    statusLabel: computeOrderStatusLabel(status),
  });
}
