import { provider } from '../../../core/di';
import { HostChannelError, HostErrorCode } from '../../../platform/channels/host-channel-error';
import { type HostChannels, hostChannelsProvider } from '../../../platform/channels/host-channels';

/** What the Alipay SDK answered for one payment. */
export interface AlipaySdkResult {
  readonly resultStatus: number;
  readonly result: string;
  readonly memo: string;
}

/** The SDK cannot be reached on this device: no handler on the host, or the host says it is not there. */
export class AlipaySdkUnavailableException extends Error {
  override readonly name = 'AlipaySdkUnavailableException';

  override toString(): string {
    return `AlipaySdkUnavailableException: ${this.message}`;
  }
}

function resultStatusOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value, 10);
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

function resultOf(answer: unknown): AlipaySdkResult {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    return { resultStatus: 0, result: '', memo: '' };
  }
  const map = answer as Readonly<Record<string, unknown>>;
  return { resultStatus: resultStatusOf(map.resultStatus), result: textOr(map.result), memo: textOr(map.memo) };
}

/** The native Alipay SDK in the Android host, over its method channel. */
export class AlipaySdkBridge {
  constructor(
    private readonly channels: HostChannels,
    readonly sandbox: boolean,
  ) {}

  async pay(orderStr: string): Promise<AlipaySdkResult> {
    const trimmed = orderStr.trim();
    if (trimmed === '') throw new RangeError('支付宝订单串为空');
    try {
      return resultOf(await this.channels.alipayPay.invoke('pay', { orderStr: trimmed, sandbox: this.sandbox }));
    } catch (failure) {
      if (!(failure instanceof HostChannelError)) throw failure;
      if (failure.code === HostErrorCode.notImplemented) {
        throw new AlipaySdkUnavailableException('原生支付宝支付桥未注册');
      }
      if (failure.code === HostErrorCode.unavailable) {
        throw new AlipaySdkUnavailableException(failure.message || '原生支付宝组件不可用');
      }
      // any other host failure leaves the outcome open, which the page reports as unknown
      return { resultStatus: 0, result: '', memo: failure.code };
    }
  }
}

export const alipaySdkBridgeProvider = provider(
  'alipaySdkBridgeProvider',
  (ref) => new AlipaySdkBridge(ref.watch(hostChannelsProvider), false),
);
