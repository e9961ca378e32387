import { secureRandomBelow } from '../../../core/random/secure-random-below';

/** The two payment flows of the page, by the mode their keys are scoped to. */
export type RechargeFlow = 'alipay' | 'wechat_native';

/** The key of one payment attempt and the package and flow it belongs to. */
export interface RechargeRequestKey {
  readonly key: string;
  readonly scope: string;
}

const prefixOf: Readonly<Record<RechargeFlow, string>> = { alipay: 'recharge-', wechat_native: 'qr-' };

/**
 * The key to send for `packageId` on `flow`: the current one while the attempt is the same, so a retry after an
 * unclear outcome finds the order it opened; a new one when the package or flow changed or there is none.
 */
export function rechargeRequestKey(
  current: RechargeRequestKey | undefined,
  packageId: string,
  flow: RechargeFlow,
  now: Date,
): RechargeRequestKey {
  const scope = `${packageId}:${flow}`;
  if (current !== undefined && current.scope === scope) return current;
  const microseconds = BigInt(now.getTime()) * 1000n;
  return { scope, key: `${prefixOf[flow]}${microseconds}-${secureRandomBelow(0x7fffffff).toString(36)}` };
}
