import type { Call, CallSpecs } from './call-spec';
import type { HostMap } from './host-value';

type AlipayPayArgs = {
  /** The order string exactly as the back end issued it, trimmed. */
  readonly orderStr: string;
  readonly sandbox: boolean;
};

type AlipayPayAnswer = HostMap & {
  /** The SDK's result code, as an integer or as text holding one. */
  readonly resultStatus?: number | string;
  readonly result?: string;
  readonly memo?: string;
};

export type AlipayPayCalls = {
  /** Fails with "unavailable" where the SDK cannot be used; there is no wait, the user is paying. */
  readonly pay: Call<AlipayPayArgs, AlipayPayAnswer>;
};

export const alipayPayCallSpecs: CallSpecs<AlipayPayCalls> = {
  pay: { answer: 'map', failsWhenUnavailable: true },
};
