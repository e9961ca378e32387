import type { CallInfo } from './call-spec';
import { HostChannelError, HostErrorCode } from './host-channel-error';
import type { MethodChannelName } from './host-channel-names';
import { hostCallSpecs } from './host-contract';
import type { WebChannelHandler } from './web-channel-handler';

/**
 * A channel the browser cannot serve: each call answers what the contract gives for "not there" (false for a
 * flag, none otherwise), or fails with "unavailable" where no answer would pass for success.
 */
export function notAvailableHandler(channel: MethodChannelName): WebChannelHandler {
  const specs: Readonly<Record<string, CallInfo>> = hostCallSpecs[channel];
  return {
    async invoke(method) {
      const spec = Object.hasOwn(specs, method) ? specs[method] : undefined;
      if (spec === undefined) throw new HostChannelError(channel, method, HostErrorCode.notImplemented);
      if (spec.failsWhenUnavailable) {
        throw new HostChannelError(
          channel,
          method,
          HostErrorCode.unavailable,
          `${method} is not available in the browser`,
        );
      }
      return spec.answer === 'flag' ? false : undefined;
    },
  };
}
