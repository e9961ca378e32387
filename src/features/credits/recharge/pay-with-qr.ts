import { bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { ComputeCheckoutApi } from '../checkout/compute-checkout-api';
import { ComputeCheckoutException } from '../checkout/compute-checkout-exception';
import type { ComputeCheckoutIntent } from '../checkout/compute-checkout-intent';
import type { ComputeSku } from '../checkout/compute-sku';
import { attemptMessage, attemptPaid, type RechargeAttemptEnd, type RechargeFlowPage } from './recharge-attempt';

export interface QrFlowDeps extends RechargeFlowPage {
  readonly api: ComputeCheckoutApi;
  /** Shows the QR dialog: true when paid, false or nothing when closed without a payment. */
  readonly showQr: (intent: ComputeCheckoutIntent) => Promise<boolean | undefined>;
}

/** Opens a WeChat checkout and waits on its QR dialog until the order is paid or the dialog is closed. */
export async function payWithQr(
  { api, showQr, isOpen }: QrFlowDeps,
  sku: ComputeSku,
  requestKey: string,
): Promise<RechargeAttemptEnd | undefined> {
  try {
    const intent = await api.createCheckout({ packageId: sku.packageId, mode: 'wechat_native', requestKey });
    if (!isOpen()) return undefined;
    if (intent.status !== 'paid' && intent.qrCodeUrl === '') {
      throw new ComputeCheckoutException('支付渠道尚未返回有效二维码');
    }
    const paid = await showQr(intent);
    if (!isOpen()) return undefined;
    return paid === true ? attemptPaid : attemptMessage('请在充值记录中核对原订单状态，避免重复付款');
  } catch (failure) {
    bbLogCatch(failure, 'recharge with WeChat QR', 'credits');
    if (failure instanceof ComputeCheckoutException) return attemptMessage(failure.message);
    return attemptMessage('支付结果未知，请先核对原订单');
  }
}
