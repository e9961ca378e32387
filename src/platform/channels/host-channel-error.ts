import type { HostValue } from './host-value';

/** Codes the app itself gives meaning to; any other code is the host's own and passes through as it came. */
export const HostErrorCode = {
  /** The host cannot do this here (no payment SDK, nothing to play on). */
  unavailable: 'unavailable',
  /** No handler on the host side for the channel or the method, such as a missing plugin. */
  notImplemented: 'not_implemented',
  /** A failure that came without a code of its own. */
  error: 'error',
} as const;

/** A failure answered by the host (or by the lack of one) for a call or an event stream. */
export class HostChannelError extends Error {
  override readonly name = 'HostChannelError';

  constructor(
    readonly channel: string,
    readonly method: string | undefined,
    readonly code: string,
    message?: string,
    readonly details?: HostValue,
  ) {
    super(message ?? `${code}: ${method === undefined ? channel : `${channel}#${method}`}`);
  }
}
