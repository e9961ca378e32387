/*
 * Runs one Alipay payment attempt from checkout to confirmation and turns the ways it can end into
 * a result for the page. The order is fixed: create the checkout, pay through the SDK bridge, then
 * look the order up on the back end, since SDK success alone does not count as paid. After each of
 * these waits the page is asked whether it is still open, and undefined is returned once it is
 * gone.
 */
import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { ComputeCheckoutApi } from '../checkout/compute-checkout-api';
import { ComputeCheckoutException } from '../checkout/compute-checkout-exception';
import type { ComputeCheckoutIntent } from '../checkout/compute-checkout-intent';
import type { ComputeSku } from '../checkout/compute-sku';
import { type AlipaySdkBridge, AlipaySdkUnavailableException } from './alipay-sdk-bridge';
import {
  alipayOutcomeMessage,
  alipaySdkOutcome,
  alipayUnconfirmedMessage,
  unknownPaymentMessage,
} from './alipay-sdk-outcome';
import { hasBackendConfirmedPaidOrder } from './has-backend-confirmed-paid-order';
import { attemptMessage, attemptPaid, type RechargeAttemptEnd, type RechargeFlowPage } from './recharge-attempt';

export interface AlipayFlowDeps extends RechargeFlowPage {
  readonly api: ComputeCheckoutApi;
  readonly bridge: AlipaySdkBridge;
}

/** One look at the order list; a failed look is no confirmation, and the user follows up in the list. */
async function backendConfirmed(api: ComputeCheckoutApi, intent: ComputeCheckoutIntent, sku: ComputeSku) {
  try {
    // Awaited inside this try, so a failed request ends in false and not in the caller's catch,
    // which would report the outcome as unknown even though the SDK had reported success.
    return hasBackendConfirmedPaidOrder(intent.id, await api.listOrders(), sku.packageId);
  } catch (failure) {
    bbLogCatch(failure, 'confirm Alipay order', 'credits');
    return false;
  }
}

/** Opens the checkout, hands its order string to the Alipay SDK and has the back end confirm a success. */
export async function payWithAlipay(
  { api, bridge, isOpen }: AlipayFlowDeps,
  sku: ComputeSku,
  requestKey: string,
): Promise<RechargeAttemptEnd | undefined> {
  try {
    const intent = await api.createCheckout({ packageId: sku.packageId, mode: 'alipay_app', requestKey });
    if (!isOpen()) return undefined;
    // Caught below, where this exception's own text becomes the user's message.
    if (!intent.isNativeAlipay) throw new ComputeCheckoutException('支付渠道没有返回可用的支付宝订单');
    const { resultStatus } = await bridge.pay(intent.orderStr);
    if (!isOpen()) return undefined;
    const outcome = alipaySdkOutcome(resultStatus);
    // Only 9000 gets past here: 6001, say, reads as 'canceled' and returns its message without a
    // look at the back end.
    if (outcome !== 'confirmed') return attemptMessage(alipayOutcomeMessage(outcome, resultStatus));
    const confirmed = await backendConfirmed(api, intent, sku);
    if (!isOpen()) return undefined;
    return confirmed ? attemptPaid : attemptMessage(alipayUnconfirmedMessage);
  } catch (failure) {
    bbLogCatch(failure, 'recharge with Alipay', 'credits');
    if (failure instanceof ComputeCheckoutException) return attemptMessage(failure.message);
    if (failure instanceof AlipaySdkUnavailableException) {
      return attemptMessage('本机无法唤起支付宝（未安装支付宝或仅支持 Android），请改用微信支付');
    }
    return attemptMessage(unknownPaymentMessage);
  }
}
