import { ComputeCheckoutException } from './compute-checkout-exception';

const checkoutModes = new Set(['wechat_pay', 'alipay', 'alipay_app', 'alipay_qr', 'wechat_native', 'creem']);
const requestKeyPattern = /^[A-Za-z0-9_.:+~-]{8,100}$/;

/** Modes the service takes a `paymentMode` for; the others are named by their provider alone. */
const explicitModes = new Set(['alipay_app', 'alipay_qr', 'wechat_native']);

function providerOf(mode: string): string {
  if (mode === 'alipay_app' || mode === 'alipay_qr') return 'alipay';
  if (mode === 'wechat_native') return 'wechat_pay';
  return mode;
}

export interface ComputeCheckoutRequest {
  readonly packageId: string;
  readonly mode: string;
  /** The same for every retry of one payment attempt, so a retry never opens a second order. */
  readonly requestKey: string;
}

/** The checkout body, all texts; refuses a request the service must never see. */
export function computeCheckoutBody({ packageId, mode, requestKey }: ComputeCheckoutRequest): Record<string, string> {
  if (packageId === '' || !checkoutModes.has(mode) || !requestKeyPattern.test(requestKey)) {
    throw new ComputeCheckoutException('套餐、渠道或请求键非法');
  }
  return {
    packageId,
    provider: providerOf(mode),
    ...(explicitModes.has(mode) ? { paymentMode: mode } : {}),
    requestKey,
  };
}
