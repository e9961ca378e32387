import type { EventChannelName } from './host-channel-names';
import type { HostEventPayloads } from './host-contract';
import type { HostValue } from './host-value';

/** What the browser does for the calls of one method channel. */
export interface WebChannelHandler {
  invoke(method: string, args: HostValue | undefined): Promise<HostValue | undefined>;
}

/** What the browser host lends its handlers. */
export interface WebHostHooks {
  /** Sends an event to the app's listeners of an event channel. */
  emit<N extends EventChannelName>(channel: N, event: HostEventPayloads[N]): void;
}

export type WebChannelHandlerFactory = (hooks: WebHostHooks) => WebChannelHandler;
