/** The payment channel an order went through, as the seller knows it. */
export function rechargeProviderLabel(provider: string): string {
  if (provider === 'wechat_pay') return '微信支付';
  if (provider === 'alipay') return '支付宝';
  return '其他支付方式';
}
