import { _parseDateTime } from '../../../core/json/json-readers';
import { asJsonObject, type JsonObject, jsonField } from '../../../core/json/json-value';
import { ComputeCheckoutException } from './compute-checkout-exception';
import { strictCurrency, strictInteger, strictNonEmptyText } from './strict-wire-fields';

/** The checkout the server opened for one payment attempt. */
export interface ComputeCheckoutIntent {
  readonly id: string;
  readonly status: 'pending' | 'paid';
  /** Minor units of `currency`. */
  readonly amount: number;
  readonly currency: string;
  readonly checkoutUrl: string;
  readonly qrCodeUrl: string;
  readonly paymentMode: string;
  /** Only for "alipay_app"; empty for every other mode. */
  readonly orderStr: string;
  readonly expiresAt: Date | undefined;
  readonly isNativeAlipay: boolean;
}

const minOrderStrLength = 16;
const maxOrderStrLength = 8192;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what the order string must not hold
const whitespaceOrControl = /[\s\u0000-\u001f]/;

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function statusOf(intent: JsonObject): ComputeCheckoutIntent['status'] | undefined {
  const status = jsonField(intent, 'status');
  return status === 'pending' || status === 'paid' ? status : undefined;
}

/** The SDK takes the order string as one opaque token: bounded, with no whitespace or control character. */
function usableOrderStr(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (value.length < minOrderStrLength || value.length > maxOrderStrLength) return undefined;
  return whitespaceOrControl.test(value) ? undefined : value;
}

/** A member of the reply's data, or of its intent when the data leaves it out. */
function fromDataOrIntent(data: JsonObject, intent: JsonObject, key: string): unknown {
  return jsonField(data, key) ?? jsonField(intent, key);
}

/** The intent in a checkout reply's data; nothing of a broken intent is used. */
export function parseComputeCheckoutIntent(data: JsonObject): ComputeCheckoutIntent {
  const intent = asJsonObject(jsonField(data, 'intent'));
  const id = intent && strictNonEmptyText(intent, 'id');
  const status = intent && statusOf(intent);
  const amount = intent && strictInteger(intent, 'amount');
  const currency = intent && strictCurrency(intent, 'currency');
  if (
    intent === undefined ||
    id === undefined ||
    status === undefined ||
    amount === undefined ||
    amount <= 0 ||
    currency === undefined
  ) {
    throw new ComputeCheckoutException('平台没有确认支付意图');
  }
  const paymentMode = textOr(fromDataOrIntent(data, intent, 'paymentMode'));
  const checkoutUrl = textOr(jsonField(data, 'checkoutUrl'));
  const qrCodeUrl = textOr(jsonField(data, 'qrCodeUrl'));
  let orderStr = '';
  if (paymentMode === 'alipay_app') {
    const usable = usableOrderStr(fromDataOrIntent(data, intent, 'orderStr'));
    if (usable === undefined) throw new ComputeCheckoutException('支付渠道没有返回可用的支付宝订单');
    orderStr = usable;
  } else if (status !== 'paid' && checkoutUrl === '' && qrCodeUrl === '') {
    throw new ComputeCheckoutException('支付渠道没有确认可用支付地址或支付码');
  }
  return Object.freeze({
    id,
    status,
    amount,
    currency,
    checkoutUrl,
    qrCodeUrl,
    paymentMode,
    orderStr,
    expiresAt: _parseDateTime(jsonField(intent, 'expiresAt')),
    isNativeAlipay: paymentMode === 'alipay_app' && orderStr !== '',
  });
}
