export type AlipaySdkOutcome = 'confirmed' | 'pending' | 'canceled' | 'failed' | 'unknown';

export const unknownPaymentMessage = '支付结果未知，已保留原请求；请先在充值记录中核对，避免重复付款';

/** What the SDK's result code says about the payment. */
export function alipaySdkOutcome(resultStatus: number): AlipaySdkOutcome {
  switch (resultStatus) {
    case 9000:
      return 'confirmed';
    case 8000:
    case 6004:
      return 'pending';
    case 6001:
      return 'canceled';
    case 4000:
    case 6005:
      return 'failed';
    default:
      return 'unknown';
  }
}

/** The line the page shows for an outcome that did not reach the success page. */
export function alipayOutcomeMessage(outcome: Exclude<AlipaySdkOutcome, 'confirmed'>, resultStatus: number): string {
  switch (outcome) {
    case 'pending':
      return '支付宝正在处理支付，结果未知；请稍后在充值记录中确认到账，切勿重复付款';
    case 'canceled':
      return '已取消支付宝支付；订单仍未支付，可继续重试完成支付';
    case 'failed':
      return `支付宝支付未完成（${resultStatus}），请重试或在充值记录中核对`;
    case 'unknown':
      return unknownPaymentMessage;
  }
}

export const alipayUnconfirmedMessage = '支付宝已受理支付，正在等待平台确认到账，请稍后在充值记录中查看，切勿重复付款';
